<?php
/**
 * The collections the app reads (one post type each, named as the app names them), the item types
 * taxonomy, and the staff roles the app recognises.
 */

declare(strict_types=1);

namespace Tarrow\Content;

defined('ABSPATH') || exit;

/** The app's collections and what each record carries besides its title. */
const COLLECTIONS = [
    'appsettings' => ['label' => 'App settings', 'supports' => ['editor'], 'public' => false],
    'appitem' => ['label' => 'Items', 'supports' => ['editor', 'excerpt', 'thumbnail', 'page-attributes'], 'public' => true],
    'today' => ['label' => "What's today", 'supports' => ['editor', 'excerpt', 'thumbnail'], 'public' => true],
    'socials' => ['label' => 'Social pages', 'supports' => ['thumbnail'], 'public' => false],
    'termss' => ['label' => 'Legal texts', 'supports' => ['editor'], 'public' => true],
    // The main site's fallback legal texts: the app asks for them by this name.
    'terms' => ['label' => 'Group legal texts', 'supports' => ['editor'], 'public' => true],
    // Never a page of the web site: the guest list is read by the app alone.
    'hotel_guests' => ['label' => 'Guest list', 'supports' => [], 'public' => false],
];

/** The staff roles of the app, spelled as the app reads them from a user's capabilities. */
const STAFF_ROLES = ['administrator', 'restaurant_mngr', 'restaurant_staf', 'hotel_manager'];

/** Lets staff set waiting times; given to every staff role. */
const WAIT_TIME_CAP = 'tarrow_set_wait_times';

const CONTENT_CAPS = [
    'edit_tarrow_records',
    'edit_others_tarrow_records',
    'edit_published_tarrow_records',
    'edit_private_tarrow_records',
    'publish_tarrow_records',
    'read_private_tarrow_records',
    'delete_tarrow_records',
    'delete_others_tarrow_records',
    'delete_published_tarrow_records',
    'delete_private_tarrow_records',
];

function register_types(): void
{
    foreach (COLLECTIONS as $type => $def) {
        register_post_type($type, [
            'label' => $def['label'],
            // The guide's pages are pages of the hotel's web site too (and their address is the
            // records' "alternate" link); settings, social pages and guests are not.
            'public' => $def['public'],
            'show_ui' => true,
            'show_in_menu' => true,
            'show_in_rest' => true,
            'rest_base' => $type,
            'exclude_from_search' => true,
            'query_var' => $def['public'] ? $type . '_page' : false,
            'rewrite' => $def['public'] ? ['slug' => $type, 'with_front' => false] : false,
            'has_archive' => false,
            // An update by the importer, or by an editor, keeps the earlier text as a revision.
            'supports' => array_merge(['title', 'custom-fields'], $def['supports'], in_array('editor', $def['supports'], true) ? ['revisions'] : []),
            'capability_type' => ['tarrow_record', 'tarrow_records'],
            'map_meta_cap' => true,
            'menu_icon' => 'dashicons-smartphone',
        ]);
    }
    register_taxonomy('itemtype', ['appitem'], [
        'label' => 'Item types',
        'hierarchical' => true,
        'public' => false,
        'show_ui' => true,
        'show_admin_column' => true,
        'show_in_rest' => true,
        'rest_base' => 'itemtype',
        'query_var' => false,
        'rewrite' => false,
        'capabilities' => [
            'manage_terms' => 'edit_tarrow_records',
            'edit_terms' => 'edit_tarrow_records',
            'delete_terms' => 'edit_tarrow_records',
            'assign_terms' => 'edit_tarrow_records',
        ],
    ]);
}

/**
 * Roles and rewrite rules live in each site's options, so every site gets them (and the content capabilities) the
 * first time the plugin runs there, and again after an update of the plugin.
 */
function upgrade_site(): void
{
    if (get_option('tarrow_content_version') === VERSION) {
        return;
    }
    // The guide's page addresses join the site's rewrite rules.
    flush_rewrite_rules(false);
    $staff = ['read' => true, 'edit_posts' => true, 'publish_posts' => true, 'upload_files' => true];
    $names = [
        'restaurant_mngr' => 'Restaurant manager',
        'restaurant_staf' => 'Restaurant staff',
        'hotel_manager' => 'Hotel manager',
    ];
    foreach ($names as $role => $name) {
        if (!get_role($role)) {
            add_role($role, $name, $staff);
        }
    }
    foreach (STAFF_ROLES as $role) {
        get_role($role)?->add_cap(WAIT_TIME_CAP);
    }
    foreach (['administrator', 'hotel_manager'] as $role) {
        $object = get_role($role);
        foreach (CONTENT_CAPS as $cap) {
            $object?->add_cap($cap);
        }
    }
    update_option('tarrow_content_version', VERSION);
}

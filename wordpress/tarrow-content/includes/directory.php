<?php
/**
 * The main site's hotel directory ("plexo/v2/sites") and the settings the app reads with ACF's
 * address ("acf/v3/appsettings").
 */

declare(strict_types=1);

namespace Tarrow\Content;

defined('ABSPATH') || exit;

function register_directory_routes(): void
{
    $paging = [
        'page' => ['description' => 'Current page of the collection.', 'type' => 'integer', 'default' => 1, 'minimum' => 1],
        'per_page' => ['description' => 'Maximum number of items to be returned in result set.', 'type' => 'integer', 'default' => 10, 'minimum' => 1, 'maximum' => 100],
    ];
    if (is_multisite() && is_main_site()) {
        register_rest_route('plexo/v2', '/sites', [
            'methods' => 'GET',
            'callback' => __NAMESPACE__ . '\\directory',
            'permission_callback' => '__return_true',
            'args' => $paging,
        ]);
    }
    register_rest_route('acf/v3', '/appsettings', [
        'methods' => 'GET',
        'callback' => __NAMESPACE__ . '\\settings_fields',
        'permission_callback' => '__return_true',
    ]);
}

/** The hotel sites of the network, oldest first, with the addresses the app compares. */
function directory(\WP_REST_Request $request): \WP_REST_Response
{
    $query = [
        'network_id' => get_current_network_id(),
        'site__not_in' => [get_main_site_id()],
        'public' => 1,
        'archived' => 0,
        'deleted' => 0,
        'spam' => 0,
        'orderby' => 'id',
        'order' => 'ASC',
    ];
    $per_page = (int) $request['per_page'];
    $total = (int) get_sites($query + ['count' => true]);
    $sites = get_sites($query + ['number' => $per_page, 'offset' => ($request['page'] - 1) * $per_page]);
    $records = [];
    foreach ($sites as $site) {
        $id = (int) $site->blog_id;
        $record = [
            'blog_id' => $id,
            'domain' => $site->domain,
            'path' => $site->path,
            'site_name' => (string) get_blog_option($id, 'blogname'),
            'site_url' => trailingslashit(get_home_url($id)),
            'rest_api_link' => get_rest_url($id, 'wp/v2/'),
        ];
        $location = site_position($id);
        if ($location !== null) {
            $record['location'] = $location;
        }
        $records[] = $record;
    }
    $response = new \WP_REST_Response($records);
    $response->header('X-WP-Total', (string) $total);
    $response->header('X-WP-TotalPages', (string) (int) ceil($total / $per_page));
    return $response;
}

/**
 * A hotel's position in the directory is the one its settings give (`gpslocation`), so there is
 * one place to change it; a hotel without one is found by name only.
 *
 * @return array{lat: mixed, lng: mixed}|null
 */
function site_position(int $blog_id): ?array
{
    switch_to_blog($blog_id);
    try {
        $settings = get_posts(['post_type' => 'appsettings', 'post_status' => 'publish', 'numberposts' => 1, 'orderby' => ['date' => 'DESC', 'ID' => 'DESC'], 'fields' => 'ids']);
        if (!$settings) {
            return null;
        }
        $position = read_fields((int) $settings[0], 'appsettings')['gpslocation'] ?? null;
        if (!is_array($position) || !is_numeric($position['lat'] ?? null) || !is_numeric($position['lng'] ?? null)) {
            return null;
        }
        return ['lat' => $position['lat'], 'lng' => $position['lng']];
    } finally {
        restore_current_blog();
    }
}

/** The published settings records as ACF's REST address gives them: their id and their fields. */
function settings_fields(): array
{
    $ids = get_posts(['post_type' => 'appsettings', 'post_status' => 'publish', 'numberposts' => 100, 'orderby' => ['date' => 'DESC', 'ID' => 'DESC'], 'fields' => 'ids']);
    return array_map(static fn($id): array => ['id' => (int) $id, 'acf' => read_fields((int) $id, 'appsettings')], $ids);
}

/** The page the app's "Reset" opens says what it is for before WordPress's own instructions. */
function lost_password_heading(string $message): string
{
    if (($_REQUEST['action'] ?? '') !== 'lostpassword') {
        return $message;
    }
    return '<h2 class="tarrow-lost-password">' . esc_html__('Lost your password?') . '</h2>' . $message;
}

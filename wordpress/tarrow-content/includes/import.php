<?php
/**
 * What the importer (scripts/wordpress/import.ts) calls to move a hotel onto this network: create
 * or find the hotel's site, store its files in the site's uploads, and write its item types and
 * records with the ids they had, so the app finds the same ids, order and fields as before.
 * Network administrators only (an application password of one, over HTTPS).
 */

declare(strict_types=1);

namespace Tarrow\Content;

defined('ABSPATH') || exit;

const FILE_SOURCE_META = '_tarrow_source';
const FILE_HASH_META = '_tarrow_md5';

function can_import(): bool
{
    return is_multisite() && current_user_can('manage_network_options');
}

function register_import_routes(): void
{
    if (is_main_site()) {
        register_rest_route('tarrow/v1', '/sites', [
            'methods' => 'POST',
            'callback' => __NAMESPACE__ . '\\ensure_site',
            'permission_callback' => __NAMESPACE__ . '\\can_import',
            'args' => [
                // The hotel slug: one lower-case word; empty for the main site.
                'slug' => ['type' => 'string', 'required' => true, 'pattern' => '^[a-z0-9]{0,50}$'],
                'title' => ['type' => 'string', 'maxLength' => 200],
                'timezone' => ['type' => 'string', 'maxLength' => 64],
                // The highest record id to come: files stored before the records get ids above it.
                'reserve_ids' => ['type' => 'integer', 'minimum' => 0, 'maximum' => PHP_INT_MAX],
            ],
        ]);
    }
    register_rest_route('tarrow/v1', '/files', [
        'methods' => 'POST',
        'callback' => __NAMESPACE__ . '\\save_file',
        'permission_callback' => __NAMESPACE__ . '\\can_import',
        'args' => [
            'name' => ['type' => 'string', 'required' => true, 'maxLength' => 200, 'pattern' => '^[A-Za-z0-9][A-Za-z0-9._-]*$'],
            'folder' => ['type' => 'string', 'required' => true, 'pattern' => '^[0-9]{4}/[0-9]{2}$'],
            'source' => ['type' => 'string', 'required' => true, 'format' => 'uri', 'maxLength' => 2000],
        ],
    ]);
    register_rest_route('tarrow/v1', '/itemtype', [
        'methods' => 'POST',
        'callback' => __NAMESPACE__ . '\\import_item_types',
        'permission_callback' => __NAMESPACE__ . '\\can_import',
        'args' => ['terms' => ['type' => 'array', 'required' => true, 'items' => ['type' => 'object']]],
    ]);
    register_rest_route('tarrow/v1', '/records/(?P<collection>[a-z_]+)', [
        'methods' => 'POST',
        'callback' => __NAMESPACE__ . '\\import_records',
        'permission_callback' => __NAMESPACE__ . '\\can_import',
        'args' => [
            'collection' => ['type' => 'string', 'enum' => array_merge(array_keys(COLLECTIONS), ['posts'])],
            'records' => ['type' => 'array', 'required' => true, 'items' => ['type' => 'object']],
        ],
    ]);
}

function import_error(string $code, string $message, int $status = 400): \WP_Error
{
    return new \WP_Error($code, $message, ['status' => $status]);
}

/** Finds the hotel's site by its slug, or makes it; a made site starts without WordPress's sample content. */
function ensure_site(\WP_REST_Request $request): \WP_REST_Response|\WP_Error
{
    $slug = (string) $request['slug'];
    $network = get_network();
    $created = false;
    if ($slug === '') {
        $blog_id = get_main_site_id();
    } else {
        if (in_array($slug, get_subdirectory_reserved_names(), true)) {
            return import_error('tarrow_reserved_slug', "\"$slug\" is a name WordPress keeps for itself; choose another slug.");
        }
        $path = $network->path . $slug . '/';
        $found = get_sites(['network_id' => $network->id, 'domain' => $network->domain, 'path' => $path, 'number' => 1, 'fields' => 'ids']);
        if ($found) {
            $blog_id = (int) $found[0];
        } else {
            // WordPress cleans a new site's domain as a user name, which drops the port of a
            // network that has one (a local one): the network's own domain is kept as it is.
            $keep_domain = static fn(string $clean, string $raw): string => $raw === $network->domain ? $raw : $clean;
            add_filter('sanitize_user', $keep_domain, 10, 2);
            $blog_id = wp_insert_site([
                'domain' => $network->domain,
                'path' => $path,
                'network_id' => $network->id,
                'title' => (string) ($request['title'] ?: $slug),
                'user_id' => get_current_user_id(),
            ]);
            remove_filter('sanitize_user', $keep_domain, 10);
            if (is_wp_error($blog_id)) {
                return $blog_id;
            }
            $created = true;
        }
    }
    $timezone = (string) $request['timezone'];
    if ($timezone !== '' && !in_array($timezone, timezone_identifiers_list(), true)) {
        return import_error('tarrow_bad_timezone', "\"$timezone\" is not a time zone name (Europe/Athens, UTC, ...).");
    }
    switch_to_blog($blog_id);
    try {
        if ($created) {
            foreach (get_posts(['post_type' => 'any', 'post_status' => 'any', 'numberposts' => -1, 'fields' => 'ids']) as $sample) {
                wp_delete_post((int) $sample, true);
            }
            foreach (get_comments(['fields' => 'ids']) as $comment) {
                wp_delete_comment((int) $comment, true);
            }
            update_option('permalink_structure', '/%postname%/');
            delete_option('rewrite_rules');
        }
        if ((string) $request['title'] !== '') {
            update_option('blogname', $request['title']);
        }
        if ($timezone !== '') {
            update_option('timezone_string', $timezone);
        }
        if ($request['reserve_ids']) {
            global $wpdb;
            // InnoDB never goes below the highest id already there.
            $wpdb->query($wpdb->prepare("ALTER TABLE {$wpdb->posts} AUTO_INCREMENT = %d", (int) $request['reserve_ids'] + 1));
        }
    } finally {
        restore_current_blog();
    }
    return new \WP_REST_Response([
        'blog_id' => $blog_id,
        'created' => $created,
        'url' => trailingslashit(get_home_url($blog_id)),
        'rest' => get_rest_url($blog_id),
    ], $created ? 201 : 200);
}

/** Stores one file in the site's uploads under its own name (and month), as an attachment. */
function save_file(\WP_REST_Request $request): \WP_REST_Response|\WP_Error
{
    $body = $request->get_body();
    if ($body === '') {
        return import_error('tarrow_empty_file', 'The file is empty.');
    }
    if (strlen($body) > wp_max_upload_size()) {
        return import_error('tarrow_file_too_large', sprintf('The file is larger than this site accepts (%s).', size_format(wp_max_upload_size())), 413);
    }
    $name = (string) $request['name'];
    $source = (string) $request['source'];
    $hash = md5($body);
    $known = get_posts([
        'post_type' => 'attachment',
        'post_status' => 'inherit',
        'numberposts' => 1,
        'fields' => 'ids',
        'meta_query' => [['key' => FILE_SOURCE_META, 'value' => $source], ['key' => FILE_HASH_META, 'value' => $hash]],
    ]);
    // A file of this very site (a hotel read from here and written back) is the file it already is.
    $own = attachment_url_to_postid($source);
    if ($own && is_file((string) get_attached_file($own)) && md5_file((string) get_attached_file($own)) === $hash) {
        $known = [$own];
    }
    if ($known && is_file((string) get_attached_file((int) $known[0]))) {
        return new \WP_REST_Response(['id' => (int) $known[0], 'url' => wp_get_attachment_url((int) $known[0])]);
    }
    $uploads = wp_upload_dir((string) $request['folder']);
    // Another file of the same month may have made the folder at the same moment.
    clearstatcache();
    if ($uploads['error'] && !is_dir($uploads['path'])) {
        return import_error('tarrow_uploads', (string) $uploads['error'], 500);
    }
    require_once ABSPATH . 'wp-admin/includes/file.php';
    $temp = wp_tempnam($name);
    file_put_contents($temp, $body);
    $type = wp_check_filetype_and_ext($temp, $name);
    if (!$type['type'] || !$type['ext']) {
        @unlink($temp);
        return import_error('tarrow_file_type', "\"$name\" is not a kind of file this site accepts, or its content is not what its name says.");
    }
    // A file keeps its name; WordPress's renaming of names that look like picture sizes is for
    // uploads whose sizes it makes, and it makes none of these.
    $filename = file_exists($uploads['path'] . '/' . $name) ? wp_unique_filename($uploads['path'], $name) : $name;
    $path = $uploads['path'] . '/' . $filename;
    if (!@rename($temp, $path)) {
        @unlink($temp);
        return import_error('tarrow_uploads', 'The file could not be written to the uploads folder.', 500);
    }
    chmod($path, 0644);
    $id = wp_insert_attachment([
        'guid' => $uploads['url'] . '/' . $filename,
        'post_mime_type' => $type['type'],
        'post_title' => preg_replace('/\.[^.]+$/', '', $filename),
        'post_content' => '',
        'post_status' => 'inherit',
    ], $path, 0, true);
    if (is_wp_error($id)) {
        @unlink($path);
        return $id;
    }
    // The records name every size as its own file, so no sizes are made from it.
    $meta = ['file' => _wp_relative_upload_path($path), 'sizes' => []];
    $size = str_starts_with($type['type'], 'image/') ? wp_getimagesize($path) : false;
    if ($size) {
        $meta += ['width' => $size[0], 'height' => $size[1]];
    }
    wp_update_attachment_metadata($id, $meta);
    update_post_meta($id, FILE_SOURCE_META, wp_slash($source));
    update_post_meta($id, FILE_HASH_META, $hash);
    return new \WP_REST_Response(['id' => $id, 'url' => wp_get_attachment_url($id)], 201);
}

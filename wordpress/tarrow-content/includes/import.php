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
const WP_DATE = '/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/';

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

/**
 * Writes the item types with their ids; those not in the list are removed. An id another kind of
 * term holds on this site gets a new id, which the answer names so the items can follow.
 */
function import_item_types(\WP_REST_Request $request): \WP_REST_Response|\WP_Error
{
    global $wpdb;
    $terms = $request['terms'];
    $incoming = [];
    foreach ($terms as $term) {
        $id = (int) ($term['id'] ?? 0);
        if ($id <= 0 || !is_string($term['name'] ?? null) || !is_string($term['slug'] ?? null)) {
            return import_error('tarrow_bad_term', 'Every item type needs an id, a name and a slug.');
        }
        $incoming[$id] = $term;
    }
    $existing = get_terms(['taxonomy' => 'itemtype', 'hide_empty' => false, 'fields' => 'ids']);
    foreach (is_array($existing) ? $existing : [] as $old) {
        if (!isset($incoming[(int) $old])) {
            wp_delete_term((int) $old, 'itemtype');
        }
    }
    $remap = [];
    foreach ($incoming as $id => $term) {
        $slug = sanitize_title((string) $term['slug']);
        $description = (string) ($term['description'] ?? '');
        $held = get_term($id);
        if ($held instanceof \WP_Term && $held->taxonomy === 'itemtype') {
            $wpdb->update($wpdb->terms, ['name' => $term['name'], 'slug' => $slug], ['term_id' => $id]);
            $wpdb->update($wpdb->term_taxonomy, ['description' => $description, 'parent' => 0], ['term_id' => $id, 'taxonomy' => 'itemtype']);
        } elseif (!$held) {
            $wpdb->insert($wpdb->terms, ['term_id' => $id, 'name' => $term['name'], 'slug' => $slug, 'term_group' => 0]);
            $wpdb->insert($wpdb->term_taxonomy, ['term_id' => $id, 'taxonomy' => 'itemtype', 'description' => $description, 'parent' => 0, 'count' => 0]);
        } else {
            $made = wp_insert_term(wp_specialchars_decode((string) $term['name']), 'itemtype', ['slug' => $slug, 'description' => $description]);
            if (is_wp_error($made)) {
                return $made;
            }
            $remap[$id] = (int) $made['term_id'];
        }
    }
    $moved = static fn(mixed $old): mixed => isset($remap[(int) $old]) ? (is_string($old) ? (string) $remap[(int) $old] : $remap[(int) $old]) : $old;
    foreach ($incoming as $id => $term) {
        $now = $remap[$id] ?? $id;
        $parent = (int) $moved((int) ($term['parent'] ?? 0));
        if ($parent && isset($incoming[(int) ($term['parent'] ?? 0)])) {
            $wpdb->update($wpdb->term_taxonomy, ['parent' => $parent], ['term_id' => $now, 'taxonomy' => 'itemtype']);
        }
        $meta = [
            TERM_META['thumbnail'] => is_string($term['thumbnail'] ?? null) ? $term['thumbnail'] : '',
            TERM_META['thumb_url'] => is_string($term['thumb_url'] ?? null) ? $term['thumb_url'] : '',
            TERM_META['zorder'] => is_scalar($term['zorder'] ?? null) ? (string) $term['zorder'] : '',
        ];
        foreach ($meta as $key => $value) {
            update_term_meta($now, $key, wp_slash($value));
        }
        if (is_array($term['children'] ?? null)) {
            update_term_meta($now, TERM_META['children'], array_map($moved, $term['children']));
        } else {
            delete_term_meta($now, TERM_META['children']);
        }
    }
    clean_term_cache(array_merge(array_keys($incoming), array_values($remap)), 'itemtype', true);
    return new \WP_REST_Response(['count' => count($incoming), 'remapped' => (object) $remap]);
}

/** A record's time as WordPress stores it ("2026-12-23 08:00:00"), or null when it has none. */
function db_date(mixed $value): ?string
{
    return is_string($value) && preg_match(WP_DATE, $value) ? str_replace('T', ' ', $value) : null;
}

/**
 * Writes the collection's records with their ids, dates and fields; published records of the
 * collection that are not in the list go to the trash.
 */
function import_records(\WP_REST_Request $request): \WP_REST_Response|\WP_Error
{
    $collection = (string) $request['collection'];
    $type = $collection === 'posts' ? 'post' : $collection;
    $counts = ['created' => 0, 'updated' => 0, 'trashed' => 0];
    $remap = [];
    $kept = [];
    // Imported news is not news to the web: no pings, no enclosures fetched.
    remove_action('publish_post', '_publish_post_hook', 5);
    wp_defer_term_counting(true);
    try {
        foreach ($request['records'] as $record) {
            $done = import_record($type, $record);
            if (is_wp_error($done)) {
                return $done;
            }
            [$id, $was] = $done;
            $counts[$was]++;
            $kept[] = $id;
            if ($id !== (int) $record['id']) {
                $remap[(int) $record['id']] = $id;
            }
        }
        $stale = get_posts(['post_type' => $type, 'post_status' => 'publish', 'numberposts' => -1, 'fields' => 'ids', 'post__not_in' => $kept ?: [0]]);
        foreach ($stale as $id) {
            wp_trash_post((int) $id);
            $counts['trashed']++;
        }
    } finally {
        wp_defer_term_counting(false);
        add_action('publish_post', '_publish_post_hook', 5, 1);
    }
    return new \WP_REST_Response($counts + ['remapped' => (object) $remap]);
}

/** @return array{0: int, 1: string}|\WP_Error the record's id here and whether it was created or updated */
function import_record(string $type, array $record): array|\WP_Error
{
    global $wpdb;
    $id = (int) ($record['id'] ?? 0);
    $title = $record['title']['rendered'] ?? null;
    if ($id <= 0 || !is_string($title)) {
        return import_error('tarrow_bad_record', "Every $type record needs an id and a title.");
    }
    $date_gmt = db_date($record['date_gmt'] ?? null) ?? gmdate('Y-m-d H:i:s');
    $post = [
        'post_type' => $type,
        'post_status' => 'publish',
        'post_title' => $title,
        'post_name' => sanitize_title((string) ($record['slug'] ?? '')),
        'post_content' => (string) ($record['content']['rendered'] ?? ''),
        'post_excerpt' => '',
        'menu_order' => (int) ($record['menu_order'] ?? 0),
        'post_date' => db_date($record['date'] ?? null) ?? get_date_from_gmt($date_gmt),
        'post_date_gmt' => $date_gmt,
        'comment_status' => 'closed',
        'ping_status' => 'closed',
        'post_author' => get_current_user_id(),
    ];
    $held = get_post($id);
    if ($held && $held->post_type === $type) {
        $post['ID'] = $id;
    } elseif (!$held) {
        $post['import_id'] = $id;
    }
    $new = wp_insert_post(wp_slash($post), true);
    if (is_wp_error($new)) {
        return $new;
    }
    $fields = is_array($record['acf'] ?? null) && !array_is_list($record['acf']) ? $record['acf'] : [];
    write_fields($new, $type, $fields, true);
    if ($type === 'appitem') {
        if (is_scalar($record['zorder'] ?? null)) {
            update_post_meta($new, ZORDER_META, (string) $record['zorder']);
        } else {
            delete_post_meta($new, ZORDER_META);
        }
        $types = array_values(array_filter(array_map('intval', (array) ($record['itemtype'] ?? []))));
        wp_set_object_terms($new, $types, 'itemtype');
        update_post_meta($new, ITEMTYPE_ORDER_META, $types);
    }
    delete_post_meta($new, '_wp_trash_meta_status');
    delete_post_meta($new, '_wp_trash_meta_time');
    $modified_gmt = db_date($record['modified_gmt'] ?? null) ?? $date_gmt;
    $changes = [
        'post_status' => 'publish',
        'post_modified_gmt' => $modified_gmt,
        'post_modified' => db_date($record['modified'] ?? null) ?? get_date_from_gmt($modified_gmt),
        'post_excerpt' => own_excerpt($new, $record['excerpt']['rendered'] ?? null),
    ];
    if (isset($post['ID'])) {
        // An update keeps the record's permanent id as it was first written.
        $changes['guid'] = $held->guid;
    }
    // WordPress stamps every write with the present; the record keeps the time it had.
    $wpdb->update($wpdb->posts, $changes, ['ID' => $new]);
    clean_post_cache($new);
    return [$new, isset($post['ID']) ? 'updated' : 'created'];
}

/**
 * The excerpt to keep: none when the one given is what WordPress makes from the content anyway
 * (so it follows later edits of the content), else the one given, without its paragraph.
 */
function own_excerpt(int $id, mixed $rendered): string
{
    if (!is_string($rendered) || !post_type_supports(get_post_type($id) ?: '', 'excerpt')) {
        return '';
    }
    clean_post_cache($id);
    $post = get_post($id);
    $made = apply_filters('the_excerpt', apply_filters('get_the_excerpt', '', $post));
    if (trim($made) === trim($rendered)) {
        return '';
    }
    return preg_match('#^<p>(.*)</p>\s*$#s', $rendered, $m) && !str_contains($m[1], '<p>') ? $m[1] : $rendered;
}

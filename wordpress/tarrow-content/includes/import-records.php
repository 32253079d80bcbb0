<?php
/**
 * The importer's writes of a hotel's item types and records: with the ids they had, their dates,
 * order and fields; what the folder no longer has goes to the trash.
 */

declare(strict_types=1);

namespace Tarrow\Content;

defined('ABSPATH') || exit;

const WP_DATE = '/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/';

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

<?php
/**
 * What the app reads on top of WordPress's own records: `acf` on every collection and on news,
 * the items' `zorder`, and the item types' `children`, `thumbnail`, `thumb_url` and `zorder`.
 */

declare(strict_types=1);

namespace Tarrow\Content;

defined('ABSPATH') || exit;

/** Protected meta keys of the fields that sit beside `acf`, not in it. */
const ZORDER_META = '_tarrow_zorder';
const ITEMTYPE_ORDER_META = '_tarrow_itemtype';
const TERM_META = [
    'thumbnail' => 'tarrow_thumbnail',
    'thumb_url' => 'tarrow_thumb_url',
    'zorder' => 'tarrow_zorder',
    'children' => 'tarrow_children',
];

function register_record_fields(): void
{
    $types = array_merge(array_keys(COLLECTIONS), ['post']);
    register_rest_field($types, 'acf', [
        'get_callback' => static fn(array $post): array => read_fields((int) $post['id'], get_post_type((int) $post['id']) ?: ''),
        'schema' => ['description' => 'The custom fields of the record.', 'type' => ['object', 'array'], 'context' => ['view', 'edit', 'embed'], 'readonly' => true],
    ]);
    register_rest_field('appitem', 'zorder', [
        'get_callback' => static fn(array $post): int|float|string => sort_key(get_post_meta((int) $post['id'], ZORDER_META, true)),
        'schema' => ['description' => 'Sort key in item lists (ascending).', 'type' => ['integer', 'number', 'string'], 'readonly' => true],
    ]);
    $term_fields = [
        'children' => static fn(array $term): array => term_children((int) $term['id']),
        'thumbnail' => static fn(array $term): string => (string) get_term_meta((int) $term['id'], TERM_META['thumbnail'], true),
        'thumb_url' => static fn(array $term): string|false => get_term_meta((int) $term['id'], TERM_META['thumb_url'], true) ?: false,
        'zorder' => static fn(array $term): int|float|string => sort_key(get_term_meta((int) $term['id'], TERM_META['zorder'], true)),
    ];
    foreach ($term_fields as $name => $get) {
        register_rest_field('itemtype', $name, ['get_callback' => $get, 'schema' => ['type' => ['array', 'string', 'integer', 'number', 'boolean'], 'readonly' => true]]);
    }
    foreach ($types as $type) {
        add_filter("rest_{$type}_query", __NAMESPACE__ . '\\stable_order');
    }
    add_filter('rest_prepare_appitem', __NAMESPACE__ . '\\item_types_in_order', 10, 2);
}

/** An item's types in the order they were given, while they are still the item's types. */
function item_types_in_order(\WP_REST_Response $response, \WP_Post $post): \WP_REST_Response
{
    $given = get_post_meta($post->ID, ITEMTYPE_ORDER_META, true);
    $data = $response->get_data();
    if (is_array($given) && isset($data['itemtype']) && is_array($data['itemtype'])) {
        $ids = array_map('intval', $given);
        $now = array_map('intval', $data['itemtype']);
        sort($now);
        $sorted = $ids;
        sort($sorted);
        if ($sorted === $now) {
            $data['itemtype'] = $ids;
            $response->set_data($data);
        }
    }
    return $response;
}

/** A sort key as a number when it is one; an unset key sorts as 10, like a new record's default. */
function sort_key(mixed $value): int|float|string
{
    if ($value === '' || $value === null || $value === false) {
        return 10;
    }
    if (is_string($value) && preg_match('/^-?\d+$/', $value)) {
        return (int) $value;
    }
    return is_numeric($value) ? (float) $value : (string) $value;
}

/**
 * The child item types' ids. The list an editor or an import gave is sent as it was (its order,
 * its ids written as text) while it still names exactly the children the tree has.
 *
 * @return list<int|string>
 */
function term_children(int $term_id): array
{
    $actual = get_terms(['taxonomy' => 'itemtype', 'parent' => $term_id, 'hide_empty' => false, 'fields' => 'ids', 'orderby' => 'term_id']);
    $actual = is_array($actual) ? array_map('intval', $actual) : [];
    $given = get_term_meta($term_id, TERM_META['children'], true);
    if (is_array($given)) {
        $ids = array_map('intval', $given);
        sort($ids);
        $sorted = $actual;
        sort($sorted);
        if ($ids === $sorted) {
            return array_values($given);
        }
    }
    return $actual;
}

/** Records with the same date come newest id first, so every read of a feed has one order. */
function stable_order(array $args): array
{
    if (($args['orderby'] ?? '') === 'date') {
        $order = strtoupper((string) ($args['order'] ?? 'DESC')) === 'ASC' ? 'ASC' : 'DESC';
        $args['orderby'] = ['date' => $order, 'ID' => $order];
    }
    return $args;
}

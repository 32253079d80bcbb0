<?php
/**
 * The editors' side of the fields that sit beside `acf`: an item's and an item type's place in the
 * app's lists, and an item type's picture.
 */

declare(strict_types=1);

namespace Tarrow\Content;

defined('ABSPATH') || exit;

add_action('add_meta_boxes_appitem', static function (): void {
    add_meta_box('tarrow-zorder', 'Order in the app', __NAMESPACE__ . '\\zorder_box', 'appitem', 'side');
});
add_action('save_post_appitem', __NAMESPACE__ . '\\save_item_zorder');
add_action('itemtype_add_form_fields', __NAMESPACE__ . '\\term_fields');
add_action('itemtype_edit_form_fields', __NAMESPACE__ . '\\term_fields');
add_action('created_itemtype', __NAMESPACE__ . '\\save_term_fields');
add_action('edited_itemtype', __NAMESPACE__ . '\\save_term_fields');

function zorder_box(\WP_Post $post): void
{
    wp_nonce_field('tarrow-zorder', 'tarrow_zorder_nonce');
    printf(
        '<label for="tarrow-zorder">%s</label> <input type="number" id="tarrow-zorder" name="tarrow_zorder" value="%s" style="width:6em" />',
        'Lower numbers come first',
        esc_attr((string) get_post_meta($post->ID, ZORDER_META, true)),
    );
}

function save_item_zorder(int $post_id): void
{
    if (!isset($_POST['tarrow_zorder_nonce']) || !wp_verify_nonce(sanitize_key($_POST['tarrow_zorder_nonce']), 'tarrow-zorder') || !current_user_can('edit_post', $post_id)) {
        return;
    }
    $value = trim(sanitize_text_field(wp_unslash($_POST['tarrow_zorder'] ?? '')));
    is_numeric($value) ? update_post_meta($post_id, ZORDER_META, $value) : delete_post_meta($post_id, ZORDER_META);
}

function term_fields(mixed $term = null): void
{
    $id = $term instanceof \WP_Term ? $term->term_id : 0;
    $zorder = $id ? (string) get_term_meta($id, TERM_META['zorder'], true) : '';
    $picture = $id ? (string) get_term_meta($id, 'tarrow_picture', true) : '';
    wp_nonce_field('tarrow-term', 'tarrow_term_nonce');
    $rows = [
        ['tarrow_zorder', 'Order in the app', $zorder, 'Lower numbers come first among the categories of the same parent.'],
        ['tarrow_picture', 'Picture (media id)', $picture, 'The id of a picture in the Media Library; it becomes the category tile.'],
    ];
    foreach ($rows as [$name, $label, $value, $help]) {
        printf(
            $id ? '<tr class="form-field"><th><label for="%1$s">%2$s</label></th><td><input type="number" id="%1$s" name="%1$s" value="%3$s" /><p class="description">%4$s</p></td></tr>'
                : '<div class="form-field"><label for="%1$s">%2$s</label><input type="number" id="%1$s" name="%1$s" value="%3$s" /><p>%4$s</p></div>',
            esc_attr($name),
            esc_html($label),
            esc_attr($value),
            esc_html($help),
        );
    }
}

function save_term_fields(int $term_id): void
{
    if (!isset($_POST['tarrow_term_nonce']) || !wp_verify_nonce(sanitize_key($_POST['tarrow_term_nonce']), 'tarrow-term') || !current_user_can('edit_term', $term_id)) {
        return;
    }
    $zorder = trim(sanitize_text_field(wp_unslash($_POST['tarrow_zorder'] ?? '')));
    update_term_meta($term_id, TERM_META['zorder'], is_numeric($zorder) ? $zorder : '');
    $picture = absint($_POST['tarrow_picture'] ?? 0);
    if ($picture && wp_attachment_is_image($picture)) {
        update_term_meta($term_id, 'tarrow_picture', (string) $picture);
        update_term_meta($term_id, TERM_META['thumbnail'], wp_get_attachment_image($picture, 'medium', false, ['alt' => '']));
        update_term_meta($term_id, TERM_META['thumb_url'], (string) wp_get_attachment_image_url($picture, 'medium_large'));
    }
}

<?php
/**
 * The staff's wait-time write ("appitems/updAcf"): staff of the hotel set how long the queue at a
 * place is and how full it is; nothing else of the item can be changed through it. News posts are
 * WordPress's own posts endpoint, made as the token's user.
 */

declare(strict_types=1);

namespace Tarrow\Content;

defined('ABSPATH') || exit;

const WAIT_STATUSES = ['Empty', 'Medium', 'Full'];

add_filter('rest_pre_insert_post', __NAMESPACE__ . '\\plain_text_news', 10, 2);

function register_staff_routes(): void
{
    register_rest_route('appitems', '/updAcf', [
        'methods' => 'POST',
        'callback' => __NAMESPACE__ . '\\set_wait_time',
        'permission_callback' => static fn(): bool => is_user_logged_in() && current_user_can(WAIT_TIME_CAP),
        'args' => [
            'id' => ['type' => 'integer', 'required' => true, 'minimum' => 1],
            'set_timeout_in_minutes' => ['type' => 'integer', 'required' => true, 'minimum' => 0, 'maximum' => 24 * 60],
            // The moment as the app writes it: "23-12-2026 10:5 " (day-month-year hours:minutes, a space).
            'from_now' => ['type' => 'string', 'pattern' => '^[0-9]{1,2}-[0-9]{1,2}-[0-9]{4} [0-9]{1,2}:[0-9]{1,2} ?$'],
            'waiting_status' => ['type' => 'string', 'enum' => WAIT_STATUSES],
        ],
    ]);
}

function set_wait_time(\WP_REST_Request $request): \WP_REST_Response|\WP_Error
{
    $item = get_post((int) $request['id']);
    if (!$item || $item->post_type !== 'appitem' || $item->post_status !== 'publish') {
        return new \WP_Error('rest_post_invalid_id', __('Invalid post ID.'), ['status' => 404]);
    }
    $fields = [
        'set_timeout_in_minutes' => (int) $request['set_timeout_in_minutes'],
        'from_now' => (string) $request['from_now'],
    ];
    if ($request['waiting_status'] !== null) {
        $fields['waiting_status'] = (string) $request['waiting_status'];
    }
    // Custom fields only: the item's modified date stays, so no guest downloads the hotel again for it.
    write_fields($item->ID, 'appitem', $fields);
    $acf = read_fields($item->ID, 'appitem');
    return new \WP_REST_Response([
        'success' => true,
        'id' => $item->ID,
        'acf' => [
            'set_timeout_in_minutes' => $acf['set_timeout_in_minutes'] ?? null,
            'from_now' => $acf['from_now'] ?? null,
            'waiting_status' => $acf['waiting_status'] ?? null,
        ],
    ]);
}

/**
 * The app's news composer sends a plain title and a plain text: they are kept as text (markup
 * characters escaped, paragraphs made when shown), as WordPress keeps what an administrator types.
 * Without this, WordPress's markup filter, which staff without unfiltered HTML go through, would
 * write "&" as "&amp;"; the text holds no markup left for it to filter.
 */
function plain_text_news(\stdClass $post, \WP_REST_Request $request): \stdClass
{
    if (!by_bearer()) {
        return $post;
    }
    foreach (['post_title' => 'title', 'post_content' => 'content'] as $field => $param) {
        $text = $request[$param];
        $text = is_array($text) ? ($text['raw'] ?? null) : $text;
        if (is_string($text)) {
            $post->$field = str_replace(['<', '>'], ['&lt;', '&gt;'], $text);
        }
    }
    $title = remove_filter('title_save_pre', 'wp_filter_kses');
    $content = remove_filter('content_save_pre', 'wp_filter_post_kses');
    add_action('rest_insert_post', static function () use ($title, $content): void {
        $title && add_filter('title_save_pre', 'wp_filter_kses');
        $content && add_filter('content_save_pre', 'wp_filter_post_kses');
    });
    return $post;
}

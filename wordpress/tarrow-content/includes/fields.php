<?php
/**
 * The records' custom fields (`acf`). With Advanced Custom Fields active they are ACF's, described
 * by the field groups in acf-json/. Without it the same fields are kept as post meta, one meta key
 * per field, and the same field groups say how each value is written out, so the answers have the
 * shapes ACF gives them: flags as true/false, numbers as numbers, empty lists as false.
 */

declare(strict_types=1);

namespace Tarrow\Content;

defined('ABSPATH') || exit;

function acf_json_folder(array $paths): array
{
    $paths[] = dirname(PLUGIN_FILE) . '/acf-json';
    return $paths;
}

function acf_active(): bool
{
    return function_exists('get_fields') && function_exists('update_field');
}

/**
 * Field name => field definition, for the post type, from the shipped field groups.
 *
 * @return array<string, array<string, mixed>>
 */
function field_schema(string $post_type): array
{
    static $by_type = null;
    if ($by_type === null) {
        $by_type = [];
        foreach (glob(dirname(PLUGIN_FILE) . '/acf-json/*.json') ?: [] as $file) {
            $group = json_decode((string) file_get_contents($file), true);
            foreach ($group['location'] ?? [] as $rules) {
                foreach ($rules as $rule) {
                    if (($rule['param'] ?? '') === 'post_type') {
                        foreach ($group['fields'] as $field) {
                            $by_type[$rule['value']][$field['name']] = $field;
                        }
                    }
                }
            }
        }
    }
    return $by_type[$post_type] ?? [];
}

/** How a field's value is kept in post meta when ACF is not there. */
function stored_value(mixed $value, ?array $field): mixed
{
    $type = $field['type'] ?? null;
    if ($type === 'true_false') {
        return $value === true || $value === 1 || $value === '1' || $value === 'true' ? '1' : '0';
    }
    if ($value === null || $value === false) {
        return '';
    }
    if (is_bool($value)) {
        return '1';
    }
    if (is_int($value) || is_float($value)) {
        return (string) $value;
    }
    return $value;
}

/** A stored value as ACF would answer it. */
function answered_value(mixed $value, ?array $field): mixed
{
    $value = maybe_unserialize($value);
    switch ($field['type'] ?? null) {
        case 'true_false':
            return $value === '1' || $value === 1 || $value === true;
        case 'number':
            if (is_string($value) && preg_match('/^-?\d+$/', $value) && strlen($value) < 16) {
                return (int) $value;
            }
            return is_string($value) && is_numeric($value) ? (float) $value : $value;
        case 'repeater':
        case 'flexible_content':
        case 'gallery':
        case 'checkbox':
            // Unset is false, as ACF answers it; a list kept empty stays an empty list.
            return is_array($value) ? $value : false;
        case 'google_map':
            return is_array($value) && $value !== [] ? $value : '';
        case 'image':
        case 'file':
            if (($field['return_format'] ?? 'url') === 'array') {
                return is_array($value) && $value !== [] ? $value : false;
            }
            return is_array($value) ? (string) ($value['url'] ?? '') : (string) $value;
        default:
            return is_array($value) ? $value : (string) $value;
    }
}

/**
 * The record's `acf`: its fields by name, or an empty list for a record without fields.
 *
 * @return array<string, mixed>
 */
function read_fields(int $post_id, string $post_type): array
{
    if (acf_active()) {
        $fields = get_fields($post_id);
        return is_array($fields) ? $fields : [];
    }
    $schema = field_schema($post_type);
    $out = [];
    foreach (get_post_meta($post_id) as $key => $values) {
        if (is_protected_meta($key, 'post') || $values === []) {
            continue;
        }
        $out[$key] = answered_value($values[0], $schema[$key] ?? null);
    }
    return $out;
}

/**
 * Sets the named fields of a record; with `$replace`, fields not named are removed.
 *
 * @param array<string, mixed> $fields
 */
function write_fields(int $post_id, string $post_type, array $fields, bool $replace = false): void
{
    $schema = field_schema($post_type);
    if ($replace) {
        foreach (array_keys(get_post_meta($post_id)) as $key) {
            if (!is_protected_meta($key, 'post') && !array_key_exists($key, $fields)) {
                acf_active() ? delete_field($key, $post_id) : delete_post_meta($post_id, $key);
            }
        }
    }
    foreach ($fields as $name => $value) {
        $name = (string) $name;
        if ($name === '' || is_protected_meta($name, 'post')) {
            continue;
        }
        if (acf_active()) {
            // By the field's key: a record that has no value of it yet has no reference to it by name.
            update_field($schema[$name]['key'] ?? $name, acf_input($value, $schema[$name] ?? null), $post_id);
            continue;
        }
        update_post_meta($post_id, $name, wp_slash(stored_value($value, $schema[$name] ?? null)));
    }
}

/**
 * ACF keeps pictures and documents as attachments: an address (or a picture record with one) is
 * handed to it as the attachment that holds the file.
 */
function acf_input(mixed $value, ?array $field): mixed
{
    $type = $field['type'] ?? null;
    $attachment = static function (mixed $item): mixed {
        $url = is_array($item) ? ($item['url'] ?? '') : $item;
        $id = is_string($url) && $url !== '' ? attachment_url_to_postid($url) : 0;
        return $id ?: $item;
    };
    if ($type === 'image' || $type === 'file') {
        return $attachment($value);
    }
    if ($type === 'gallery' && is_array($value)) {
        return array_map($attachment, $value);
    }
    return $value;
}

<?php
/**
 * Plugin Name:       Tarrow Content
 * Description:       The content server of the Tarrow guest app: the hotel feeds, the hotel directory, the login token, the guest accounts and the staff writes, on a multisite network with one site per hotel.
 * Version:           1.0.0
 * Requires at least: 6.1
 * Requires PHP:      8.2
 * Network:           true
 * License:           Proprietary
 * Text Domain:       tarrow-content
 */

declare(strict_types=1);

namespace Tarrow\Content;

defined('ABSPATH') || exit;

const VERSION = '1.0.0';
const PLUGIN_FILE = __FILE__;

require __DIR__ . '/includes/types.php';
require __DIR__ . '/includes/fields.php';
require __DIR__ . '/includes/records.php';
require __DIR__ . '/includes/tokens.php';
require __DIR__ . '/includes/directory.php';
require __DIR__ . '/includes/accounts.php';
require __DIR__ . '/includes/staff.php';
require __DIR__ . '/includes/import.php';
require __DIR__ . '/includes/import-records.php';
require __DIR__ . '/includes/admin.php';

add_action('init', __NAMESPACE__ . '\\register_types');
add_action('init', __NAMESPACE__ . '\\upgrade_site', 20);
add_action('rest_api_init', __NAMESPACE__ . '\\register_record_fields');
add_action('rest_api_init', __NAMESPACE__ . '\\register_directory_routes');
add_action('rest_api_init', __NAMESPACE__ . '\\register_account_routes');
add_action('rest_api_init', __NAMESPACE__ . '\\register_staff_routes');
add_action('rest_api_init', __NAMESPACE__ . '\\register_import_routes');
add_filter('determine_current_user', __NAMESPACE__ . '\\user_from_bearer', 15);
add_filter('rest_authentication_errors', __NAMESPACE__ . '\\bearer_errors');
add_filter('acf/settings/load_json', __NAMESPACE__ . '\\acf_json_folder');
add_filter('login_message', __NAMESPACE__ . '\\lost_password_heading');

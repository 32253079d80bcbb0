<?php
/**
 * Set-up steps of the local WordPress network, run by scripts/wordpress/lib/wordpress.ts:
 *   php setup.php <wordpress folder> <step>   with the step's input as JSON on standard input.
 * Steps: install (the first site), network (turns it into a subdirectory network), activate (the
 * plugin, network-wide, and an application password for the importer), users (accounts with the
 * ids, roles and stay data they are given).
 */

[, $root, $step] = $argv + [null, null, null];
$input = json_decode((string) stream_get_contents(STDIN), true) ?: [];
define('ABSPATH', rtrim((string) $root, '/') . '/');
$_SERVER['HTTP_HOST'] = $input['host'];
$_SERVER['REQUEST_URI'] = '/';
$_SERVER['SERVER_PROTOCOL'] = 'HTTP/1.1';

function out(mixed $value): void
{
    echo json_encode($value), "\n";
}

function fail(string $message): never
{
    fwrite(STDERR, $message . "\n");
    exit(1);
}

switch ($step) {
    case 'install':
        define('WP_INSTALLING', true);
        require ABSPATH . 'wp-load.php';
        require ABSPATH . 'wp-admin/includes/upgrade.php';
        $done = wp_install($input['title'], $input['user'], $input['email'], false, '', wp_slash($input['password']));
        // The address WordPress guessed from a command line is not the server's.
        update_option('siteurl', rtrim($input['url'], '/'));
        update_option('home', rtrim($input['url'], '/'));
        update_option('permalink_structure', '/%postname%/');
        out(['user_id' => $done['user_id']]);
        break;

    case 'network':
        define('WP_INSTALLING_NETWORK', true);
        require ABSPATH . 'wp-load.php';
        require ABSPATH . 'wp-admin/includes/upgrade.php';
        // As wp-admin/network.php does: the network's tables have no names before the network exists.
        foreach ($wpdb->tables('ms_global') as $table => $prefixed) {
            $wpdb->$table = $prefixed;
        }
        install_network();
        $result = populate_network(1, $input['host'], $input['email'], $input['title'], '/', false);
        if (is_wp_error($result)) {
            fail($result->get_error_message());
        }
        out(['network' => 1]);
        break;

    case 'activate':
        require ABSPATH . 'wp-load.php';
        require ABSPATH . 'wp-admin/includes/plugin.php';
        $activated = activate_plugin($input['plugin'], '', true);
        if (is_wp_error($activated)) {
            fail($activated->get_error_message());
        }
        [$password] = WP_Application_Passwords::create_new_application_password((int) $input['user_id'], ['name' => 'Tarrow importer']);
        out(['application_password' => $password]);
        break;

    case 'users':
        require ABSPATH . 'wp-load.php';
        global $wpdb;
        foreach ($input['users'] as $user) {
            $site = get_sites(['path' => '/' . $user['site'] . '/', 'number' => 1, 'fields' => 'ids']);
            if (!$site) {
                fail("No site /{$user['site']}/ for {$user['login']}");
            }
            $wpdb->insert($wpdb->users, [
                'ID' => $user['ID'],
                'user_login' => $user['login'],
                'user_pass' => wp_hash_password($user['password']),
                'user_nicename' => $user['login'],
                'user_email' => $user['email'],
                'user_registered' => $user['registered'],
                'display_name' => trim($user['first_name'] . ' ' . $user['last_name']),
            ]) || fail("Could not add {$user['login']}: {$wpdb->last_error}");
            clean_user_cache($user['ID']);
            wp_update_user(['ID' => $user['ID'], 'first_name' => $user['first_name'], 'last_name' => $user['last_name']]);
            add_user_to_blog((int) $site[0], $user['ID'], $user['roles'][0]);
            switch_to_blog((int) $site[0]);
            foreach (array_slice($user['roles'], 1) as $role) {
                (new WP_User($user['ID']))->add_role($role);
            }
            restore_current_blog();
            update_user_meta($user['ID'], 'primary_blog', (int) $site[0]);
            foreach ($user['meta'] as $key => $value) {
                update_user_meta($user['ID'], $key, wp_slash($value));
            }
        }
        out(['users' => count($input['users'])]);
        break;

    default:
        fail("Unknown step: $step");
}

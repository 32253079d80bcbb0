<?php
/**
 * The guests' accounts as the app speaks to them: the login token ("jwt-auth/v1/token"), sign-up
 * ("restuser/create") and profile and consent updates ("restuser/update").
 */

declare(strict_types=1);

namespace Tarrow\Content;

defined('ABSPATH') || exit;

/** The stay data the app keeps with an account (user meta of the same names). */
const STAY_FIELDS = ['accepted_terms_on', 'room_number', 'telephone', 'nr_of_persons_in_room', 'children_nr', 'all_inclusive', 'arrival_date', 'departure_date', 'allergies'];
const CONSENT_FIELDS = ['necessary', 'statisctics', 'advertising'];
/** The room given at sign-up, sent as `user_roles.data.room_number`. */
const PROFILE_ROOM_META = 'tarrow_profile_room';

function text_arg(int $max, string $description = ''): array
{
    return ['type' => 'string', 'maxLength' => $max, 'description' => $description];
}

/** Numbers the app may send as numbers or as text. */
function number_or_text_arg(int $max): array
{
    return ['type' => ['integer', 'number', 'string'], 'maxLength' => $max];
}

function register_account_routes(): void
{
    register_rest_route('jwt-auth/v1', '/token', [
        'methods' => 'POST',
        'callback' => __NAMESPACE__ . '\\login',
        'permission_callback' => '__return_true',
        'args' => ['username' => text_arg(200, 'Login name or e-mail address.'), 'password' => text_arg(4096)],
    ]);
    $stay = [
        'room_number' => number_or_text_arg(20),
        'telephone' => text_arg(50),
        'nr_of_persons_in_room' => number_or_text_arg(10),
        'children_nr' => number_or_text_arg(10),
        'all_inclusive' => text_arg(200),
        'arrival_date' => text_arg(40),
        'departure_date' => text_arg(40),
        'allergies' => text_arg(1000),
    ];
    $person = ['email' => text_arg(100), 'first_name' => text_arg(100), 'last_name' => text_arg(100)];
    register_rest_route('restuser', '/create', [
        'methods' => 'POST',
        'callback' => __NAMESPACE__ . '\\sign_up',
        'permission_callback' => '__return_true',
        'args' => $person + $stay + ['password' => text_arg(200)],
    ]);
    register_rest_route('restuser', '/update', [
        'methods' => 'POST',
        'callback' => __NAMESPACE__ . '\\update_profile',
        'permission_callback' => 'is_user_logged_in',
        'args' => $person + $stay + [
            'id' => ['type' => ['integer', 'string'], 'maxLength' => 20],
            'user' => text_arg(60, 'The login name; it cannot be changed.'),
            'necessary' => ['type' => 'boolean'],
            'statisctics' => ['type' => 'boolean'],
            'advertising' => ['type' => 'boolean'],
            'accepted_terms_on' => text_arg(40),
        ],
    ]);
}

function jwt_refusal(string $code, string $message): \WP_Error
{
    return new \WP_Error("[jwt_auth] $code", $message, ['status' => 403]);
}

function login(\WP_REST_Request $request): \WP_REST_Response|\WP_Error
{
    $username = trim((string) $request['username']);
    $password = (string) $request['password'];
    if ($username === '') {
        return jwt_refusal('empty_username', __('<strong>Error:</strong> The username field is empty.'));
    }
    if ($password === '') {
        return jwt_refusal('empty_password', __('<strong>Error:</strong> The password field is empty.'));
    }
    // An application password is for the tools of the network, not a way to a guest's token.
    $app_passwords = remove_filter('authenticate', 'wp_authenticate_application_password', 20);
    $user = wp_authenticate($username, $password);
    if ($app_passwords) {
        add_filter('authenticate', 'wp_authenticate_application_password', 20, 3);
    }
    if (is_wp_error($user)) {
        $code = $user->get_error_code();
        // WordPress reads a name of markup alone as an empty one: for the guest it is an unknown name.
        if (!in_array($code, ['invalid_username', 'invalid_email', 'incorrect_password', 'empty_username'], true)) {
            return jwt_refusal((string) $code, $user->get_error_message());
        }
        if ($code !== 'incorrect_password') {
            // As long as a password check, so the answer's time does not tell whether the user exists.
            wp_check_password($password, '$P$BZ4p1eYBCG6xZHBJsHBUqVWUsSkmxH.');
        }
        // An unknown user and a wrong password get the same answer.
        $what = str_contains($username, '@')
            /* translators: %s: Email address. */
            ? __('<strong>Error:</strong> The password you entered for the email address %s is incorrect.')
            /* translators: %s: User name. */
            : __('<strong>Error:</strong> The password you entered for the username %s is incorrect.');
        $message = sprintf($what, '<strong>' . esc_html($username) . '</strong>')
            . ' <a href="' . esc_url(wp_lostpassword_url()) . '">' . __('Lost your password?') . '</a>';
        return jwt_refusal('incorrect_password', $message);
    }
    return new \WP_REST_Response(login_answer($user));
}

/** The record the app stores at login: `user_roles` travels as JSON text. */
function login_answer(\WP_User $user): array
{
    $user = new \WP_User($user->ID);
    $roles = json_decode((string) wp_json_encode($user), true);
    unset($roles['data']['user_pass'], $roles['data']['user_activation_key']);
    $roles['data']['room_number'] = (string) get_user_meta($user->ID, PROFILE_ROOM_META, true);
    return [
        'token' => issue_token($user),
        'user_email' => $user->user_email,
        'user_nicename' => $user->user_nicename,
        'user_display_name' => $user->display_name,
        'first_name' => $user->first_name,
        'last_name' => $user->last_name,
        'user_roles' => wp_json_encode($roles),
        'user_acf' => stay_record($user->ID),
    ];
}

function stay_record(int $user_id): array
{
    $out = [];
    foreach (STAY_FIELDS as $field) {
        $out[$field] = (string) get_user_meta($user_id, $field, true);
    }
    foreach (CONSENT_FIELDS as $field) {
        $value = get_user_meta($user_id, $field, true);
        if ($value !== '') {
            $out[$field] = $value === '1';
        }
    }
    return $out;
}

/**
 * A stay date as the site keeps it (dd/mm/yyyy). The app sends dates as ISO texts of a local
 * midnight; sign-up sends them one day late on purpose, so the day is the one before the nearest
 * UTC midnight there, and the day of the nearest midnight for profile updates.
 */
function stay_day(mixed $value, bool $shifted_by_app): string
{
    $text = trim(is_scalar($value) ? (string) $value : '');
    if (preg_match('#^(\d{1,2})/(\d{1,2})/(\d{4})#', $text, $m)) {
        return sprintf('%02d/%02d/%04d', $m[1], $m[2], $m[3]);
    }
    if (!preg_match('/^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/', $text)) {
        return '';
    }
    try {
        $moment = new \DateTimeImmutable($text, new \DateTimeZone('UTC'));
    } catch (\Exception) {
        return '';
    }
    $midnight = (int) round($moment->getTimestamp() / DAY_IN_SECONDS) * DAY_IN_SECONDS - ($shifted_by_app ? DAY_IN_SECONDS : 0);
    return gmdate('d/m/Y', $midnight);
}

/** Sign-up refusals come as 200 with a code of their own: 1100 e-mail taken, 1200 a field missing or wrong. */
function sign_up_refusal(int $code, string $error): \WP_REST_Response
{
    return new \WP_REST_Response(['code' => $code, 'error' => $error, 'data' => null]);
}

function sign_up(\WP_REST_Request $request): \WP_REST_Response
{
    foreach (['email', 'password', 'first_name', 'last_name'] as $field) {
        if (trim((string) $request[$field]) === '') {
            return sign_up_refusal(1200, sprintf('Please fill in the required field: %s.', str_replace('_', ' ', $field)));
        }
    }
    $email = trim((string) $request['email']);
    if (!is_email($email)) {
        return sign_up_refusal(1200, 'Please enter a valid e-mail address.');
    }
    $taken = 'An account with this e-mail address already exists. Please log in instead.';
    if (email_exists($email)) {
        return sign_up_refusal(1100, $taken);
    }
    $room = is_scalar($request['room_number']) ? (string) $request['room_number'] : '';
    // The app sends the password in ROT13.
    $id = wp_insert_user([
        'user_login' => unique_login($email),
        'user_email' => $email,
        'user_pass' => str_rot13((string) $request['password']),
        'first_name' => sanitize_text_field((string) $request['first_name']),
        'last_name' => sanitize_text_field((string) $request['last_name']),
        'role' => get_option('default_role', 'subscriber'),
    ]);
    if (is_wp_error($id)) {
        return $id->get_error_code() === 'existing_user_email'
            ? sign_up_refusal(1100, $taken)
            : sign_up_refusal(1200, wp_strip_all_tags($id->get_error_message()));
    }
    $meta = [
        'accepted_terms_on' => '',
        'room_number' => $room,
        'arrival_date' => stay_day($request['arrival_date'], true),
        'departure_date' => stay_day($request['departure_date'], true),
        PROFILE_ROOM_META => $room,
    ];
    foreach (['telephone', 'nr_of_persons_in_room', 'children_nr', 'all_inclusive', 'allergies'] as $field) {
        $meta[$field] = is_scalar($request[$field]) ? sanitize_text_field((string) $request[$field]) : '';
    }
    foreach ($meta as $key => $value) {
        update_user_meta($id, $key, wp_slash($value));
    }
    $login = get_userdata($id)->user_login;
    return new \WP_REST_Response(['code' => 200, 'message' => 'Registration was successful.', 'data' => ['user_login' => $login, 'ID' => $id]]);
}

/** A login name from the e-mail's local part ("new.guest@..." gives "new.guest"), made unique. */
function unique_login(string $email): string
{
    $stem = sanitize_user(strtolower(strstr($email, '@', true) ?: ''), true);
    $stem = substr(preg_replace('/[^a-z0-9._-]/', '', $stem) ?: 'guest', 0, 50);
    $login = $stem;
    for ($i = 2; username_exists($login); $i++) {
        $login = $stem . $i;
    }
    return $login;
}

function update_profile(\WP_REST_Request $request): \WP_REST_Response|\WP_Error
{
    $user = wp_get_current_user();
    if ($request['id'] !== null && (string) $request['id'] !== (string) $user->ID) {
        return new \WP_Error('rest_cannot_edit', __('Sorry, you are not allowed to edit this user.'), ['status' => 403]);
    }
    $changes = ['ID' => $user->ID];
    $email = trim((string) $request['email']);
    if ($email !== '' && strcasecmp($email, $user->user_email) !== 0) {
        if (!is_email($email)) {
            return new \WP_Error('rest_invalid_email', __('Invalid email address.'), ['status' => 400]);
        }
        $owner = email_exists($email);
        if ($owner && $owner !== $user->ID) {
            return new \WP_Error('rest_user_invalid_email', __('Invalid email address.'), ['status' => 400]);
        }
        $changes['user_email'] = $email;
    }
    foreach (['first_name', 'last_name'] as $field) {
        $value = sanitize_text_field((string) $request[$field]);
        if ($value !== '') {
            $changes[$field] = $value;
        }
    }
    if (count($changes) > 1) {
        $done = wp_update_user($changes);
        if (is_wp_error($done)) {
            return $done;
        }
    }
    foreach (['room_number', 'telephone', 'nr_of_persons_in_room', 'children_nr', 'all_inclusive', 'allergies'] as $field) {
        if (is_scalar($request[$field])) {
            update_user_meta($user->ID, $field, wp_slash(sanitize_text_field((string) $request[$field])));
        }
    }
    foreach (['arrival_date', 'departure_date'] as $field) {
        $day = stay_day($request[$field], false);
        if ($day !== '') {
            update_user_meta($user->ID, $field, $day);
        }
    }
    foreach (CONSENT_FIELDS as $field) {
        if (is_bool($request[$field])) {
            update_user_meta($user->ID, $field, $request[$field] ? '1' : '0');
        }
    }
    $accepted = sanitize_text_field((string) $request['accepted_terms_on']);
    if ($accepted !== '') {
        update_user_meta($user->ID, 'accepted_terms_on', $accepted);
    }
    return new \WP_REST_Response([
        'code' => 200,
        'message' => 'Profile updated.',
        'data' => ['ID' => $user->ID, 'user_login' => $user->user_login, 'user_acf' => stay_record($user->ID)],
    ]);
}

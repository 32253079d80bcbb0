<?php
/**
 * Login tokens: JSON Web Tokens (HS256) signed with a secret of the network, bound to the hotel site
 * that issued them and expiring after a week. A request to the REST interface that carries
 * "Authorization: Bearer <token>" is made as the token's user; a token that fails any check stops
 * the request with 401, so a write is never made as nobody by mistake.
 */

declare(strict_types=1);

namespace Tarrow\Content;

defined('ABSPATH') || exit;

const TOKEN_LIFETIME = WEEK_IN_SECONDS;

/** Whether this request's user came from a bearer token (the app), not from a cookie. */
function by_bearer(?bool $set = null): bool
{
    static $bearer = false;
    if ($set !== null) {
        $bearer = $set;
    }
    return $bearer;
}

/** The last bearer token's failure, answered by `bearer_errors`. */
function bearer_failure(?\WP_Error $set = null, bool $clear = false): ?\WP_Error
{
    static $failure = null;
    if ($clear) {
        $failure = null;
    } elseif ($set !== null) {
        $failure = $set;
    }
    return $failure;
}

/**
 * The signing secret: TARROW_TOKEN_SECRET from wp-config.php when it is set, otherwise a random
 * secret made once for the network and kept as a network option.
 */
function token_secret(): string
{
    if (defined('TARROW_TOKEN_SECRET') && is_string(TARROW_TOKEN_SECRET) && strlen(TARROW_TOKEN_SECRET) >= 32) {
        return TARROW_TOKEN_SECRET;
    }
    $secret = get_network_option(null, 'tarrow_token_secret');
    if (!is_string($secret) || strlen($secret) < 64) {
        // add_ fails when another request made the secret first; that one is read back then.
        add_network_option(null, 'tarrow_token_secret', bin2hex(random_bytes(32)));
        $secret = (string) get_network_option(null, 'tarrow_token_secret');
    }
    return $secret;
}

function base64url(string $data): string
{
    return rtrim(strtr(base64_encode($data), '+/', '-_'), '=');
}

function base64url_decode(string $data): string|false
{
    if (!preg_match('/^[A-Za-z0-9_-]*$/', $data)) {
        return false;
    }
    return base64_decode(strtr($data, '-_', '+/'), true);
}

function issue_token(\WP_User $user): string
{
    $now = time();
    $head = base64url((string) wp_json_encode(['typ' => 'JWT', 'alg' => 'HS256']));
    $payload = base64url((string) wp_json_encode([
        'iss' => get_home_url(),
        'iat' => $now,
        'nbf' => $now,
        'exp' => $now + (int) apply_filters('tarrow_token_lifetime', TOKEN_LIFETIME),
        'blog' => get_current_blog_id(),
        'data' => ['user' => ['id' => (string) $user->ID]],
    ]));
    $signature = base64url(hash_hmac('sha256', "$head.$payload", token_secret(), true));
    return "$head.$payload.$signature";
}

/** The token's user id, or why the token is refused. */
function check_token(string $token): int|\WP_Error
{
    $refuse = static fn(string $why): \WP_Error => new \WP_Error('jwt_auth_invalid_token', $why, ['status' => 401]);
    $parts = explode('.', $token);
    if (count($parts) !== 3) {
        return $refuse('Wrong number of segments');
    }
    [$head, $payload, $signature] = $parts;
    $header = json_decode((string) base64url_decode($head), true);
    if (!is_array($header) || ($header['alg'] ?? '') !== 'HS256') {
        return $refuse('Algorithm not allowed');
    }
    $given = base64url_decode($signature);
    $expected = hash_hmac('sha256', "$head.$payload", token_secret(), true);
    if ($given === false || !hash_equals($expected, $given)) {
        return $refuse('Signature verification failed');
    }
    $claims = json_decode((string) base64url_decode($payload), true);
    if (!is_array($claims)) {
        return $refuse('Syntax error, malformed JSON');
    }
    $now = time();
    if (!is_int($claims['exp'] ?? null) || $claims['exp'] < $now) {
        return $refuse('Expired token');
    }
    if (is_int($claims['nbf'] ?? null) && $claims['nbf'] > $now + 60) {
        return $refuse('Cannot handle token prior to its start');
    }
    if (($claims['blog'] ?? null) !== get_current_blog_id()) {
        return $refuse('The token was issued by another site');
    }
    $id = (int) ($claims['data']['user']['id'] ?? 0);
    if ($id <= 0 || !get_userdata($id)) {
        return $refuse('User ID not found in the token');
    }
    return $id;
}

/** The Authorization header, wherever the web server put it. */
function authorization_header(): string
{
    foreach (['HTTP_AUTHORIZATION', 'REDIRECT_HTTP_AUTHORIZATION'] as $key) {
        if (!empty($_SERVER[$key]) && is_string($_SERVER[$key])) {
            return trim($_SERVER[$key]);
        }
    }
    return '';
}

/** Only requests to the REST interface are made by bearer tokens; the admin screens keep cookies. */
function is_rest_request(): bool
{
    if (isset($_GET['rest_route'])) {
        return true;
    }
    $path = (string) wp_parse_url((string) ($_SERVER['REQUEST_URI'] ?? ''), PHP_URL_PATH);
    return str_contains($path, '/' . rest_get_url_prefix() . '/') || str_ends_with($path, '/' . rest_get_url_prefix());
}

function user_from_bearer(int|false $user_id): int|false
{
    if ($user_id || !is_rest_request() || !preg_match('/^Bearer\s+(\S+)$/i', authorization_header(), $m)) {
        return $user_id;
    }
    $checked = check_token($m[1]);
    if (is_wp_error($checked)) {
        bearer_failure($checked);
        return $user_id;
    }
    bearer_failure(null, true);
    by_bearer(true);
    return $checked;
}

function bearer_errors(mixed $result): mixed
{
    if ($result !== null && $result !== true) {
        return $result;
    }
    return bearer_failure() ?? $result;
}

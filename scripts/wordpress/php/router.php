<?php
/**
 * Router of PHP's built-in server for the local WordPress network: what the rewrite rules of a
 * subdirectory multisite do ("/seaview/wp-admin/..." is "/wp-admin/...", every other address is
 * WordPress's front controller). The WordPress folder is Debian's code through links, with its own
 * wp-config.php: ABSPATH names that folder, so wp-load.php reads our configuration, not /etc's.
 */

define('ABSPATH', rtrim($_SERVER['DOCUMENT_ROOT'], '/') . '/');

const TARROW_TYPES = [
    'css' => 'text/css', 'js' => 'text/javascript', 'json' => 'application/json', 'svg' => 'image/svg+xml',
    'png' => 'image/png', 'jpg' => 'image/jpeg', 'jpeg' => 'image/jpeg', 'gif' => 'image/gif', 'webp' => 'image/webp',
    'ico' => 'image/x-icon', 'woff' => 'font/woff', 'woff2' => 'font/woff2', 'ttf' => 'font/ttf', 'pdf' => 'application/pdf',
];

/** The PHP file to run; or false when the server sends the file itself; or true when answered here. */
function tarrow_route(): string|bool
{
    $root = rtrim(ABSPATH, '/');
    $path = rawurldecode((string) parse_url($_SERVER['REQUEST_URI'], PHP_URL_PATH));
    if ($path === '' || str_contains($path, "\0") || preg_match('#(^|/)\.\.(/|$)#', $path)) {
        http_response_code(400);
        return true;
    }
    if (preg_match('#^(/[_0-9a-zA-Z-]+)?/wp-admin$#', $path)) {
        header('Location: ' . $path . '/', true, 301);
        return true;
    }
    $target = $path;
    if (!file_exists($root . $path) && preg_match('#^/[_0-9a-zA-Z-]+(/(wp-(content|admin|includes)/.*|[^/]+\.php))$#', $path, $m)) {
        $target = $m[1];
    }
    if (is_dir($root . $target)) {
        $target = rtrim($target, '/') . '/index.php';
    }
    $file = $root . $target;
    if (is_file($file) && !str_ends_with($file, '.php')) {
        $upload = str_starts_with($target, '/wp-content/uploads/');
        if ($target === $path && !$upload) {
            return false;
        }
        header('Content-Type: ' . (TARROW_TYPES[strtolower(pathinfo($file, PATHINFO_EXTENSION))] ?? 'application/octet-stream'));
        header('Content-Length: ' . filesize($file));
        header('Last-Modified: ' . gmdate('D, d M Y H:i:s', filemtime($file)) . ' GMT');
        // The app's web build copies the pictures with fetch(), which needs the server's leave.
        if ($upload && isset($_SERVER['HTTP_ORIGIN'])) {
            header('Access-Control-Allow-Origin: *');
        }
        if ($_SERVER['REQUEST_METHOD'] !== 'HEAD') {
            readfile($file);
        }
        return true;
    }
    if (!is_file($file)) {
        $target = '/index.php';
        $file = $root . $target;
    }
    $_SERVER['SCRIPT_NAME'] = $_SERVER['PHP_SELF'] = $target;
    $_SERVER['SCRIPT_FILENAME'] = $file;
    chdir(dirname($file));
    return $file;
}

$tarrow_file = tarrow_route();
if (is_bool($tarrow_file)) {
    return $tarrow_file;
}
require $tarrow_file;
return true;

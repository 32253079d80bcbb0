#!/usr/bin/env bash
# Debian's packages of the WordPress stage: WordPress (with its default theme, whose pages the
# network answers for addresses it does not know), MariaDB, PHP's command line and its MySQL
# driver. Installs only what is missing, so a machine that has them is left as it is.
set -euo pipefail

missing=()
[ -f /usr/share/wordpress/wp-settings.php ] || missing+=(wordpress)
[ -d /usr/share/wordpress/wp-content/themes/twentytwentythree ] || missing+=(wordpress-theme-twentytwentythree)
{ [ -x /usr/sbin/mariadbd ] || command -v mariadbd >/dev/null 2>&1; } || missing+=(mariadb-server)
command -v php >/dev/null 2>&1 || missing+=(php-cli)
{ command -v php >/dev/null 2>&1 && php -m | grep -qx mysqli; } || missing+=(php-mysql)

if [ ${#missing[@]} -eq 0 ]; then
  exit 0
fi
if [ "$(id -u)" -ne 0 ] || ! command -v apt-get >/dev/null 2>&1; then
  echo "The WordPress stage needs Debian's packages: ${missing[*]}." >&2
  echo "Install them (sudo apt-get install --no-install-recommends ${missing[*]}), then run again." >&2
  exit 1
fi
echo "Installing Debian's ${missing[*]} for the WordPress stage."
# The packages' services (MariaDB, and Apache for WordPress) stay stopped: the stage starts its
# own database on a socket and PHP's own server. Debian's policy-rc.d says so while we install.
if [ ! -e /usr/sbin/policy-rc.d ]; then
  printf '#!/bin/sh\nexit 101\n' > /usr/sbin/policy-rc.d
  chmod +x /usr/sbin/policy-rc.d
  trap 'rm -f /usr/sbin/policy-rc.d' EXIT
fi
apt-get update
DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends "${missing[@]}"

#!/usr/bin/env bash
# The project's Capacitor CLI under a Node.js it accepts: `npm run cap -- sync` (any `cap` arguments).
#
# Capacitor 9's CLI refuses a Node older than its package's "engines" range (24), while the rest of
# the project runs on Node 20. With a Node that new on the machine this is plain `npx cap`. With an
# older one, the Node of the npm registry's node-<os>-<arch> package at the version below is
# installed once into node_modules/.cache/capacitor-node and used for the CLI (and what it starts)
# alone; the machine's Node stays everyone else's.
set -euo pipefail
cd "$(dirname "$0")/.."

# A release that the registry holds for linux-x64, linux-arm64, darwin-x64 and win-x64.
CAPACITOR_NODE_VERSION=24.18.1

cli=node_modules/@capacitor/cli
if [ ! -f "$cli/package.json" ]; then
  echo "The Capacitor CLI is not installed: run npm ci first." >&2
  exit 1
fi

# Whether a node binary satisfies the CLI's own engines range (read with the CLI's own semver).
accepts() {
  "$1" -e '
    const cli = process.argv[1];
    const satisfies = require(require.resolve("semver/functions/satisfies", { paths: [cli] }));
    const range = require(`${cli}/package.json`).engines.node;
    process.exit(satisfies(process.version, range, { includePrerelease: true }) ? 0 : 1);
  ' "$PWD/$cli" 2>/dev/null
}

if accepts node; then
  exec node "$cli/bin/capacitor" "$@"
fi

os=$(node -p 'process.platform === "win32" ? "win" : process.platform')
arch=$(node -p 'process.arch')
package="node-$os-$arch"
home="node_modules/.cache/capacitor-node/$CAPACITOR_NODE_VERSION"
bin="$home/node_modules/$package/bin/node"

if ! [ -x "$bin" ] || ! accepts "$bin"; then
  echo "The Capacitor CLI needs Node $(node -p "require('./$cli/package.json').engines.node"), this machine has $(node -v):" \
    "installing $package@$CAPACITOR_NODE_VERSION from the npm registry for it (once)." >&2
  tmp="$home.partial.$$"
  rm -rf "$tmp"
  mkdir -p "$tmp"
  echo '{ "private": true }' >"$tmp/package.json"
  if ! npm install --prefix "$tmp" --no-save --no-package-lock --no-audit --no-fund --loglevel=error \
    "$package@$CAPACITOR_NODE_VERSION" >&2; then
    rm -rf "$tmp"
    echo "Could not install $package@$CAPACITOR_NODE_VERSION. Install Node 24 or later (nodejs.org, nvm," \
      "Homebrew) and run npx cap again." >&2
    exit 1
  fi
  rm -rf "$home"
  mv "$tmp" "$home"
fi

PATH="$PWD/$(dirname "$bin"):$PATH" exec "$bin" "$cli/bin/capacitor" "$@"

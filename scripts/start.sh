#!/usr/bin/env bash
# npm start: install what is missing, build the app with the simulated platform, and serve it
# together with the local backend, the cloud websocket and the simulated devices.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure.sh
ensure_node_modules
VITE_PLATFORM=sim npx vite build --logLevel warn
exec npx tsx dev/start.ts "$@"

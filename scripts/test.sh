#!/usr/bin/env bash
# npm test: the message types, typecheck, lint, the import rules, unused code, unit tests, then browser tests against npm start's servers.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure.sh
ensure_node_modules
ensure_chromium
echo "[test] message types"; npx tsx scripts/message-types.ts
echo "[test] typecheck"; npx tsc -p tsconfig.json --noEmit
echo "[test] lint"; npx eslint . --max-warnings 0
echo "[test] imports"; npx depcruise src dev e2e bench scripts --output-type err
echo "[test] unused"; npx knip
echo "[test] unit"; npx vitest run
echo "[test] build"; VITE_PLATFORM=sim npx vite build --logLevel warn
echo "[test] browser"; npx playwright test

#!/usr/bin/env bash
# Runs a command with a throwaway Redis on a free loopback port:
#   scripts/with-redis.sh npx vitest run --project server
# Needs redis-server (apt-get install -y redis-server).
set -euo pipefail

if ! command -v redis-server >/dev/null; then
  echo "with-redis: redis-server not found (apt-get install -y redis-server)" >&2
  exit 3
fi
# A port no one else's listen(0) or outgoing connection can take before the server binds it.
ports_mjs="$(cd "$(dirname "$0")/../.." && pwd)/scripts/ports.mjs"
port="$(node --input-type=module -e "const { freePort } = await import(process.argv[1]); console.log(await freePort())" "$ports_mjs")"
dir="$(mktemp -d /tmp/kelbo-redis-XXXXXX)"
redis-server --bind 127.0.0.1 --port "$port" --save '' --appendonly no --dir "$dir" --daemonize no >"$dir/redis.log" 2>&1 &
pid=$!
cleanup() {
  kill "$pid" 2>/dev/null || true
  wait "$pid" 2>/dev/null || true
  rm -rf "$dir"
}
trap cleanup EXIT
for _ in $(seq 1 50); do
  if redis-cli -h 127.0.0.1 -p "$port" ping >/dev/null 2>&1; then break; fi
  sleep 0.1
done

export REDIS_URL="redis://127.0.0.1:$port"
echo "with-redis: Redis on 127.0.0.1:$port" >&2
set +e
"$@"
status=$?
set -e
exit $status

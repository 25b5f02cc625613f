#!/usr/bin/env bash
# Runs a command against a throwaway PostgreSQL cluster:
#   scripts/with-pg.sh npx vitest run --project server
# Needs Debian's postgresql (apt-get install -y postgresql). The cluster lives in a
# temp folder, listens on a free loopback port, and is removed afterwards.
set -euo pipefail

if [ "$#" -eq 0 ]; then
  echo "usage: $0 <command> [args...]" >&2
  exit 2
fi

bindir=""
for d in /usr/lib/postgresql/*/bin; do
  if [ -x "$d/initdb" ] && [ -x "$d/pg_ctl" ]; then bindir="$d"; fi
done
if [ -z "$bindir" ]; then
  if command -v initdb >/dev/null && command -v pg_ctl >/dev/null; then
    bindir="$(dirname "$(command -v pg_ctl)")"
  else
    echo "with-pg: PostgreSQL binaries not found (apt-get install -y postgresql)" >&2
    exit 3
  fi
fi

# A port no one else's listen(0) or outgoing connection can take before the server binds it.
ports_mjs="$(cd "$(dirname "$0")/../.." && pwd)/scripts/ports.mjs"
port="$(node --input-type=module -e "const { freePort } = await import(process.argv[1]); console.log(await freePort())" "$ports_mjs")"
dir="$(mktemp -d /tmp/kelbo-pg-XXXXXX)"
chmod 700 "$dir"

# initdb refuses to run as root: run the server as the postgres user when we are root.
as_pg() {
  if [ "$(id -u)" -eq 0 ]; then
    chown -R postgres:postgres "$dir"
    su postgres -s /bin/bash -c "$(printf '%q ' "$@")"
  else
    "$@"
  fi
}

cleanup() {
  as_pg "$bindir/pg_ctl" -D "$dir/data" -m immediate -w stop >/dev/null 2>&1 || true
  rm -rf "$dir"
}
trap cleanup EXIT

as_pg "$bindir/initdb" -D "$dir/data" -U postgres -A trust -E UTF8 --locale=C.UTF-8 >"$dir/initdb.log" 2>&1 \
  || { cat "$dir/initdb.log" >&2; exit 1; }
as_pg "$bindir/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w \
  -o "-p $port -k $dir -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=200" start >/dev/null \
  || { cat "$dir/server.log" >&2; exit 1; }

# pg_ctl on this cluster, for tests that restart it ("$KELBO_PG_CTL" restart -m fast -w); it keeps
# the cluster's port and options.
cat >"$dir/pg_ctl.sh" <<EOF
#!/usr/bin/env bash
set -euo pipefail
cmd="$(printf '%q ' "$bindir/pg_ctl" -D "$dir/data" -l "$dir/server.log")"
if [ "\$(id -u)" -eq 0 ]; then
  exec su postgres -s /bin/bash -c "\$cmd \$(printf '%q ' "\$@")"
else
  eval "exec \$cmd \$(printf '%q ' "\$@")"
fi
EOF
chmod 755 "$dir/pg_ctl.sh"
export KELBO_PG_CTL="$dir/pg_ctl.sh"

export DATABASE_URL="postgres://postgres@127.0.0.1:$port/postgres"
echo "with-pg: PostgreSQL on 127.0.0.1:$port" >&2
set +e
"$@"
status=$?
set -e
exit $status

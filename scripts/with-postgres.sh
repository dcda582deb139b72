#!/usr/bin/env bash
# Runs a command beside a throwaway PostgreSQL cluster of its own (Debian's postgresql binaries), with
# TEST_DATABASE_URL and BENCH_DATABASE_URL naming an empty database in it; the cluster is removed after.
#   scripts/with-postgres.sh npm test
#   PG_FSYNC=off scripts/with-postgres.sh npm test      # faster, for tests only
set -euo pipefail
[ $# -gt 0 ] || { echo "usage: $0 command [arguments…]" >&2; exit 2; }

initdb=$(ls /usr/lib/postgresql/*/bin/initdb 2>/dev/null | sort -V | tail -n 1)
[ -n "$initdb" ] || { echo "PostgreSQL is not installed (Debian: apt-get install postgresql)" >&2; exit 1; }
pg_bin=$(dirname "$initdb")
cluster=$(mktemp -d /tmp/velmo-pg.XXXXXX)
port=$(node -e "const s=require('node:net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")
# initdb and the server refuse to run as root; the cluster then belongs to an unprivileged user.
as_owner=()
if [ "$(id -u)" = 0 ]; then
  id postgres >/dev/null 2>&1 || useradd --system --no-create-home postgres
  chown postgres "$cluster"
  as_owner=(runuser -u postgres --)
fi
stop_cluster() {
  "${as_owner[@]}" "$pg_bin/pg_ctl" -D "$cluster/data" -m fast stop >/dev/null 2>&1 || true
  rm -rf "$cluster"
}
trap stop_cluster EXIT
"${as_owner[@]}" "$initdb" -D "$cluster/data" -U velmo --auth=trust -E UTF8 --locale=C.UTF-8 >/dev/null
"${as_owner[@]}" "$pg_bin/pg_ctl" -D "$cluster/data" -l "$cluster/server.log" -w \
  -o "-c listen_addresses=127.0.0.1 -c port=$port -c unix_socket_directories=$cluster -c max_connections=200 -c fsync=${PG_FSYNC:-on}" start >/dev/null
"${as_owner[@]}" "$pg_bin/createdb" -h 127.0.0.1 -p "$port" -U velmo velmo_test

export TEST_DATABASE_URL="postgres://velmo@127.0.0.1:$port/velmo_test"
export BENCH_DATABASE_URL="$TEST_DATABASE_URL"
"$@"

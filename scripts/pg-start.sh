#!/usr/bin/env bash
# Starts a throw-away PostgreSQL on 127.0.0.1 for the server tests and prints one line on stdout:
#   TEST_DATABASE_URL=postgres://...
# Everything else goes to stderr. Stop it with scripts/pg-stop.sh (with that variable still set).
# Settings: PG_BIN (folder of initdb/pg_ctl), PG_PORT (default: a free port), PG_POSTGIS=1 to
# install and enable PostGIS (apt, as root) in the test database.
set -euo pipefail

log() { echo "[pg-start] $*" >&2; }

find_bin() {
  if [ -n "${PG_BIN:-}" ] && [ -x "$PG_BIN/initdb" ]; then echo "$PG_BIN"; return 0; fi
  for dir in /usr/lib/postgresql/15/bin $(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -rV); do
    if [ -x "$dir/initdb" ] && [ -x "$dir/pg_ctl" ]; then echo "$dir"; return 0; fi
  done
  if command -v pg_config >/dev/null 2>&1 && [ -x "$(pg_config --bindir)/initdb" ]; then pg_config --bindir; return 0; fi
  if command -v initdb >/dev/null 2>&1; then dirname "$(command -v initdb)"; return 0; fi
  return 1
}

if ! BIN=$(find_bin); then log "no PostgreSQL binaries found (initdb, pg_ctl)"; exit 1; fi
MAJOR=$("$BIN/postgres" --version | sed -E 's/[^0-9]*([0-9]+).*/\1/')

# initdb refuses to run as root: as root, the cluster belongs to the postgres user.
if [ "$(id -u)" = "0" ]; then
  if ! id postgres >/dev/null 2>&1; then log "running as root but there is no postgres user"; exit 1; fi
  as_pg() { runuser -u postgres -- "$@"; }
  OWNER=postgres
else
  as_pg() { "$@"; }
  OWNER=$(id -un)
fi

PORT="${PG_PORT:-$(node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")}"
ROOT=$(mktemp -d "${TMPDIR:-/tmp}/vexo-pg.XXXXXX")
chmod 755 "$ROOT"
DATA="$ROOT/data"
PASSWORD=$(node -e "console.log(require('crypto').randomBytes(18).toString('hex'))")
printf '%s\n' "$PASSWORD" > "$ROOT/pwfile"
chown -R "$OWNER" "$ROOT"
chmod 600 "$ROOT/pwfile"

log "initdb ($BIN, version $MAJOR) in $DATA"
as_pg "$BIN/initdb" -D "$DATA" -U postgres --pwfile="$ROOT/pwfile" --auth=scram-sha-256 \
  --encoding=UTF8 --locale=C.UTF-8 >"$ROOT/initdb.log" 2>&1 || { cat "$ROOT/initdb.log" >&2; exit 1; }
rm -f "$ROOT/pwfile"

# A test server: loopback only, no durability, no JIT.
OPTS="-c listen_addresses=127.0.0.1 -p $PORT -c unix_socket_directories=$ROOT -c max_connections=300"
OPTS="$OPTS -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c jit=off"
if ! as_pg "$BIN/pg_ctl" -D "$DATA" -o "$OPTS" -l "$ROOT/server.log" -w -t 60 start >&2; then
  cat "$ROOT/server.log" >&2
  exit 1
fi
# pg-stop.sh finds this server again by its port.
printf 'BIN=%q\nROOT=%q\nDATA=%q\nPORT=%q\n' "$BIN" "$ROOT" "$DATA" "$PORT" > "$ROOT/state"

export PGPASSWORD="$PASSWORD"
psql_admin() { "$BIN/psql" -h 127.0.0.1 -p "$PORT" -U postgres -v ON_ERROR_STOP=1 -q "$@"; }
psql_admin -d postgres -c "CREATE DATABASE vexo_test" >&2

if [ "${PG_POSTGIS:-0}" = "1" ]; then
  SHARE=$("$BIN/pg_config" --sharedir 2>/dev/null || echo "/usr/share/postgresql/$MAJOR")
  if [ ! -f "$SHARE/extension/postgis.control" ] && [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    log "installing PostGIS for PostgreSQL $MAJOR"
    pkg="postgresql-$MAJOR-postgis-3"
    # A fresh machine may have no package lists yet: read them once when the first try fails.
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends "$pkg" >&2 ||
      { apt-get update -qq >&2 && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends "$pkg" >&2; } ||
      log "PostGIS could not be installed"
  fi
  if [ -f "$SHARE/extension/postgis.control" ]; then
    psql_admin -d vexo_test -c "CREATE EXTENSION IF NOT EXISTS postgis" >&2
  else
    log "PostGIS is not available; continuing without it"
  fi
fi

log "PostgreSQL $MAJOR listening on 127.0.0.1:$PORT (data in $DATA)"
echo "TEST_DATABASE_URL=postgres://postgres:$PASSWORD@127.0.0.1:$PORT/vexo_test"

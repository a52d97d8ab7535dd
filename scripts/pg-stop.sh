#!/usr/bin/env bash
# Stops a PostgreSQL started by scripts/pg-start.sh and removes its data: the one whose port
# TEST_DATABASE_URL names, or else the most recently started one.
set -euo pipefail
log() { echo "[pg-stop] $*" >&2; }

want_port=""
if [ -n "${TEST_DATABASE_URL:-}" ]; then
  want_port=$(printf '%s' "$TEST_DATABASE_URL" | sed -nE 's#^[a-z]+://[^/]*:([0-9]+)/.*#\1#p')
fi

state=""
for candidate in $(ls -td "${TMPDIR:-/tmp}"/vexo-pg.*/state 2>/dev/null); do
  if [ -z "$want_port" ] || grep -qx "PORT=$want_port" "$candidate"; then state=$candidate; break; fi
done
if [ -z "$state" ]; then log "no test PostgreSQL found${want_port:+ on port $want_port}"; exit 0; fi

BIN="" ROOT="" DATA=""
# shellcheck disable=SC1090
source "$state"
if [ "$(id -u)" = "0" ]; then as_pg() { runuser -u postgres -- "$@"; }; else as_pg() { "$@"; }; fi
as_pg "$BIN/pg_ctl" -D "$DATA" -m fast -w stop >/dev/null 2>&1 || log "pg_ctl stop failed (already stopped?)"
case "$ROOT" in
  */vexo-pg.*) rm -rf "$ROOT" ;;
esac
log "stopped the server on port $PORT"

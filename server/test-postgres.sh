#!/usr/bin/env bash
# A throw-away PostgreSQL server for the server's store tests, in a temporary folder on a loopback port.
#   eval "$(bash server/test-postgres.sh start)"   prints the exports TEST_DATABASE_URL and TEST_PG_DIR
#   bash server/test-postgres.sh stop "$TEST_PG_DIR"
# Optional by design: when PostgreSQL cannot be installed or started it says so on stderr, prints
# nothing on stdout and exits 0, and the tests run against SQLite alone.
set -uo pipefail

warn() { echo "test-postgres: $*" >&2; }

find_bin() {
  ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1
}

as_owner() {
  # PostgreSQL refuses to run as root; run it as the postgres user then.
  if [ "$(id -u)" -eq 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}

start() {
  local bin
  bin="$(find_bin)"
  if [ -z "$bin" ] && command -v apt-get >/dev/null 2>&1 && [ "$(id -u)" -eq 0 ]; then
    warn "installing Debian's postgresql"
    timeout 600 apt-get update -qq >/dev/null 2>&1
    DEBIAN_FRONTEND=noninteractive timeout 600 apt-get install -y -qq postgresql >/dev/null 2>&1 ||
      warn "apt-get install postgresql failed"
    bin="$(find_bin)"
  fi
  if [ -z "$bin" ]; then
    warn "no PostgreSQL found; the store tests run on SQLite only"
    return 0
  fi
  if [ "$(id -u)" -eq 0 ] && ! id postgres >/dev/null 2>&1; then
    warn "no postgres user to run the server as"
    return 0
  fi

  local dir
  dir="$(mktemp -d /tmp/tumbrill-pg.XXXXXX)" || return 0
  [ "$(id -u)" -eq 0 ] && chown postgres "$dir"
  if ! as_owner "$bin/initdb" -D "$dir/data" -A trust -U tumbrill -E UTF8 --no-sync >"$dir/initdb.log" 2>&1; then
    warn "initdb failed: $(tail -n 3 "$dir/initdb.log" | tr '\n' ' ')"
    rm -rf "$dir"
    return 0
  fi
  local port tries=0
  while [ $tries -lt 5 ]; do
    port=$((20000 + RANDOM % 30000))
    if as_owner "$bin/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -t 30 \
      -o "-c listen_addresses=127.0.0.1 -p $port -k $dir -c fsync=off -c synchronous_commit=off" start >/dev/null 2>&1; then
      echo "export TEST_DATABASE_URL=postgres://tumbrill@127.0.0.1:$port/postgres"
      echo "export TEST_PG_DIR=$dir"
      warn "PostgreSQL running on 127.0.0.1:$port"
      return 0
    fi
    tries=$((tries + 1))
  done
  warn "PostgreSQL did not start: $(tail -n 3 "$dir/server.log" 2>/dev/null | tr '\n' ' ')"
  rm -rf "$dir"
  return 0
}

stop() {
  local dir="${1:-}"
  [ -n "$dir" ] && [ -d "$dir/data" ] || return 0
  local bin
  bin="$(find_bin)"
  [ -n "$bin" ] && as_owner "$bin/pg_ctl" -D "$dir/data" -m fast -w stop >/dev/null 2>&1
  rm -rf "$dir"
  return 0
}

case "${1:-}" in
  start) start ;;
  stop) stop "${2:-}" ;;
  *) warn "usage: $0 start | stop DIR" ;;
esac
exit 0

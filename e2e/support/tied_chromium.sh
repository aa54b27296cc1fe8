#!/bin/sh
# Chromium for the browser tests, started by Playwright: it gets SIGKILL when the test process that started it
# ends, however it ends (see children.ts). ZAVIN_TIED_BINARY is the browser to run.
exec setpriv --pdeathsig KILL -- "$ZAVIN_TIED_BINARY" "$@"

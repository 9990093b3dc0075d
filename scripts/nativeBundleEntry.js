// What the phone bundle check bundles: the app's own entry, and every platform binding besides, so that
// Metro also resolves the bindings no screen reaches yet. It is never shipped.
import '../index.js';
import '../src/platform/analytics';
import '../src/platform/backgroundfetch';
import '../src/platform/backhandler';
import '../src/platform/ble';
import '../src/platform/config';
import '../src/platform/datetimepicker';
import '../src/platform/device';
import '../src/platform/document';
import '../src/platform/filelog';
import '../src/platform/filestore';
import '../src/platform/fs';
import '../src/platform/html';
import '../src/platform/imagepicker';
import '../src/platform/keepawake';
import '../src/platform/keyboard';
import '../src/platform/linking';
import '../src/platform/locale';
import '../src/platform/netinfo';
import '../src/platform/permissions';
import '../src/platform/securestore';
import '../src/platform/share';
import '../src/platform/slider';
import '../src/platform/splash';
import '../src/platform/statusbar';
import '../src/platform/storage';

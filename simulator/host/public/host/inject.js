/*
 * Runs first in every container page of the simulator. Inside a frame of the host page it asks
 * the host for this page's bridge and installs what the real surroundings would have put there
 * before the app's scripts run: `window.NativeHost` (native host app) or `window.wx.miniProgram`
 * (WeChat mini-program), and a device position that the host's panel controls.
 * Outside a host frame it does nothing. Plain ES5, so that it runs before anything is compiled.
 */
(function () {
  'use strict';

  function findHost() {
    try {
      if (window.parent === window) return null;
      var host = window.parent.simHost;
      return host && typeof host.attach === 'function' ? host : null;
      // eslint-disable-next-line @typescript-eslint/no-unused-vars -- ES5 has no catch without a binding
    } catch (error) {
      // A parent of another origin: not the simulator's host page.
      return null;
    }
  }

  var host = findHost();
  if (!host) return;
  var bridge = host.attach(window);
  if (!bridge) return;

  function installNativeHost() {
    window.NativeHost = {
      call: function (method, arg) {
        return bridge.call(String(method), arg === undefined || arg === null ? '' : String(arg));
      }
    };
    // Tell the host when the page starts listening for callbacks, as a WebView host learns it.
    var receiver;
    Object.defineProperty(window, 'onNativeHostEvent', {
      configurable: true,
      get: function () {
        return receiver;
      },
      set: function (value) {
        receiver = value;
        if (typeof value === 'function' && typeof bridge.listening === 'function') bridge.listening();
      }
    });
  }

  function installMiniProgram() {
    // Records handed to the page are made here, in the page's own realm.
    function copy(value) {
      return value === undefined ? undefined : JSON.parse(JSON.stringify(value));
    }
    window.wx = {
      miniProgram: {
        getEnv: function (callback) {
          bridge.mini('getEnv', null);
          setTimeout(function () {
            if (typeof callback === 'function') callback({ miniprogram: true });
          }, 0);
        },
        navigateTo: function (options) {
          bridge.mini('navigateTo', copy(options));
        },
        reLaunch: function (options) {
          bridge.mini('reLaunch', copy(options));
        },
        postMessage: function (options) {
          bridge.mini('postMessage', copy(options));
        }
      }
    };
  }

  var PERMISSION_DENIED = 1;

  function deniedError() {
    return {
      code: PERMISSION_DENIED,
      message: 'User denied Geolocation',
      PERMISSION_DENIED: 1,
      POSITION_UNAVAILABLE: 2,
      TIMEOUT: 3
    };
  }

  function positionRecord(position) {
    return {
      coords: {
        latitude: position.lat,
        longitude: position.lon,
        accuracy: 10,
        altitude: null,
        altitudeAccuracy: null,
        heading: null,
        speed: null
      },
      timestamp: Date.now()
    };
  }

  function report(success, failure) {
    var position = bridge.devicePosition();
    if (position) {
      if (typeof success === 'function') success(positionRecord(position));
    } else if (typeof failure === 'function') {
      failure(deniedError());
    }
  }

  function installGeolocation() {
    var watchers = {};
    var nextWatchId = 1;
    var geolocation = {
      getCurrentPosition: function (success, failure) {
        setTimeout(function () { report(success, failure); }, 50);
      },
      watchPosition: function (success, failure) {
        var id = nextWatchId++;
        watchers[id] = { success: success, failure: failure };
        setTimeout(function () {
          if (watchers[id]) report(success, failure);
        }, 50);
        return id;
      },
      clearWatch: function (id) {
        delete watchers[id];
      }
    };
    bridge.onPositionChange(function () {
      for (var id in watchers) {
        if (Object.prototype.hasOwnProperty.call(watchers, id)) report(watchers[id].success, watchers[id].failure);
      }
    });
    var target = navigator.geolocation;
    if (target) {
      target.getCurrentPosition = geolocation.getCurrentPosition;
      target.watchPosition = geolocation.watchPosition;
      target.clearWatch = geolocation.clearWatch;
    } else {
      Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
    }
  }

  if (bridge.mode === 'mini') installMiniProgram();
  else installNativeHost();
  installGeolocation();
})();

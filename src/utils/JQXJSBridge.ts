/**
 * The native-host bridge that many hosted web pages were written against: the page globals `jqx` and
 * `JQXJSBridge`, which route each call to the host object of the platform (`ombrix` on iOS, `harmony`
 * on HarmonyOS, `android` on Android). The bridged web view evaluates this text unchanged in every page
 * it hosts, before the Android shim, so it stays plain ES5 with no imports and no outside values.
 */
export const jqxBridgeScript = `;(function (root) {
  // Hosts expect the material size limit (2 MiB) as text, not as a number.
  var MATERIAL_SIZE_LIMIT = '2097152';

  var OS_NAMES = { ANDROID: 'Android', IOS: 'iOS', HARMONY: 'Harmony' };

  function present(name) {
    return root[name] !== undefined && root[name] !== null;
  }

  // Which host the page offers at this moment.
  function detectPlatform() {
    if (present('ombrix')) return 'IOS';
    if (present('harmony')) return 'HARMONY';
    if (present('android')) return 'ANDROID';
    return 'H5';
  }

  // Host objects are looked up at each call: the Android shim is replaced at every injection.
  function android() { return root.android; }
  function ombrix() { return root.ombrix; }
  function ios() { return root.ombrix.native; }
  function harmony() { return root.harmony; }

  function toJson(value) {
    return JSON.stringify(value);
  }

  // Android answers mostly as JSON text; a text that is not JSON goes on as it is.
  function parseResult(result) {
    if (typeof result !== 'string') return result;
    try {
      return JSON.parse(result);
    } catch (e) {
      return result;
    }
  }

  // Android gives the base parameters as JSON text or as the object itself.
  function parseBaseParams(answer) {
    return typeof answer === 'string' ? JSON.parse(answer) : answer;
  }

  // The Android host cannot take a function: it gets the name of a window global and calls
  // that with its result. mode 'json' parses a text result, 'raw' hands it on unchanged,
  // 'none' calls the page's callback without arguments.
  function defineCallbackGlobal(name, callback, mode) {
    root[name] = function (result) {
      if (typeof callback !== 'function') return;
      if (mode === 'none') return callback();
      return callback(mode === 'json' ? parseResult(result) : result);
    };
  }

  // The function of our own that iOS and HarmonyOS get where they are not given the page's callback.
  function relay(callback) {
    return function (result) {
      if (typeof callback === 'function') return callback(result);
    };
  }

  // Parameters with a value become name=value, unencoded: the app's routes read queries as they stand.
  function joinAddress(address, params) {
    if (!params) return address;
    var pairs = [];
    for (var name in params) {
      if (Object.prototype.hasOwnProperty.call(params, name) && params[name]) {
        pairs.push(name + '=' + params[name]);
      }
    }
    return address + (address.indexOf('?') > -1 ? '&' : '?') + pairs.join('&');
  }

  function createBridge() {
    // Fixed once: an instance keeps routing to the host it found when it was created.
    var platform = detectPlatform();

    // Runs this instance's branch; "H5" has none, so no host is called and nothing is answered.
    function route(branches) {
      var branch = branches[platform];
      return branch ? branch() : undefined;
    }

    // The same call with the same arguments on each host, under each host's own method name.
    function plain(androidName, iosName, harmonyName) {
      return function () {
        var args = arguments;
        route({
          ANDROID: function () { android()[androidName].apply(android(), args); },
          IOS: function () { ios()[iosName].apply(ios(), args); },
          HARMONY: function () { harmony()[harmonyName].apply(harmony(), args); }
        });
      };
    }

    // A callback operation whose window global exists on Android only.
    function callbackCall(globalName, hostName) {
      return function (callback) {
        route({
          ANDROID: function () {
            defineCallbackGlobal(globalName, callback, 'json');
            android()[hostName](globalName);
          },
          IOS: function () { ios()[hostName](relay(callback)); },
          HARMONY: function () { harmony()[hostName](relay(callback)); }
        });
      };
    }

    // A callback operation whose window global is defined on every platform; iOS and
    // HarmonyOS get the page's callback itself.
    function sharedCallbackCall(name, extraArgs) {
      return function (callback) {
        defineCallbackGlobal(name, callback, 'json');
        route({
          ANDROID: function () { android()[name].apply(android(), [name].concat(extraArgs)); },
          IOS: function () { ios()[name].apply(ios(), [callback].concat(extraArgs)); },
          HARMONY: function () { harmony()[name].apply(harmony(), [callback].concat(extraArgs)); }
        });
      };
    }

    function material(name) {
      return sharedCallbackCall(name, [MATERIAL_SIZE_LIMIT]);
    }

    // Location requests tell an Android page whether the host took the request.
    function locationCall(globalName, hostName) {
      return function (callback) {
        return route({
          ANDROID: function () {
            defineCallbackGlobal(globalName, callback, 'json');
            try {
              android()[hostName](globalName);
              return true;
            } catch (e) {
              return false;
            }
          },
          IOS: function () { ios()[hostName](relay(callback)); },
          HARMONY: function () { harmony()[hostName](relay(callback)); }
        });
      };
    }

    return {
      openAppPage: function (address, params) {
        route({
          ANDROID: function () { android().openActivityByRoute(joinAddress(address, params)); },
          IOS: function () { ios().openWindow(joinAddress(address, params)); },
          HARMONY: function () { harmony().openWindow(joinAddress(address, params)); }
        });
      },

      // Unlike the routing, this looks at the page again on every call.
      getDeviceType: function () {
        return detectPlatform();
      },

      back: plain('back', 'back', 'back'),
      close: plain('close', 'close', 'close'),
      hideHeader: plain('hideHeader', 'hideNavbar', 'hideNavbar'),

      getUserId: function () {
        return route({
          ANDROID: function () { return android().getUserId(); },
          IOS: function () { return ombrix().session.userId; },
          HARMONY: function () { return harmony().getUserId(); }
        });
      },

      getToken: function () {
        return route({
          ANDROID: function () { return android().getToken(); },
          IOS: function () { return ombrix().session.token; },
          HARMONY: function () { return harmony().getToken(); }
        });
      },

      getOsType: function () {
        return OS_NAMES[platform] || '';
      },

      getAppName: function () {
        var name = route({
          ANDROID: function () { return android().getAppName(); },
          IOS: function () { return ombrix().device.appname; },
          HARMONY: function () { return harmony().getAppName(); }
        });
        return name === undefined || name === null ? '' : String(name).toLowerCase();
      },

      getDeviceId: function () {
        return route({
          ANDROID: function () { return android().getDeviceId(); },
          IOS: function () { return ombrix().device.uuid; },
          HARMONY: function () { return harmony().getDeviceId(); }
        });
      },

      setTitle: function (title) {
        route({
          ANDROID: function () { android().setTitle(title); },
          IOS: function () { ios().setTitle(title); },
          HARMONY: function () { root.document.title = title; }
        });
      },

      hideShare: plain('hideShare', 'hideShareBtn', 'hideShare'),

      openLogin: function (callbackName) {
        route({
          ANDROID: function () { android().openLogin(callbackName || ''); },
          IOS: function () { ios().openLoginPage(true); },
          HARMONY: function () { harmony().openLoginPage(true); }
        });
      },

      openLoginWithCallback: function (callback) {
        defineCallbackGlobal('openLoginWithCallback', callback, 'none');
        route({
          ANDROID: function () { android().openLoginWithCallback('openLoginWithCallback'); },
          IOS: function () { ios().openLoginPage('false', callback); },
          HARMONY: function () { harmony().openLoginPage('false', callback); }
        });
      },

      // Kept for pages that test for the name; there is nothing behind it.
      getBrowerType: undefined,

      getAddress: function (callback) {
        defineCallbackGlobal('getAddr', callback, 'json');
        route({
          ANDROID: function () { android().selectAddress('getAddr'); },
          IOS: function () { ios().selectAddress(callback); },
          HARMONY: function () { harmony().selectAddress(callback); }
        });
      },

      selectMaterial: material('selectMaterial'),
      generateMaterial: material('generateMaterial'),
      createMaterial: material('createMaterial'),

      copyToClipboard: function (text, done) {
        var copied = route({
          ANDROID: function () { android().copyToClipboard(text); return true; },
          IOS: function () { ios().paste(text); return true; },
          HARMONY: function () { harmony().paste(text); return true; }
        });
        if (copied && typeof done === 'function') done();
      },

      getBaseParams: function () {
        return route({
          ANDROID: function () {
            try {
              return parseBaseParams(android().getBaseParams());
            } catch (e) {
              return undefined;
            }
          },
          IOS: function () { return ombrix().baseParam; },
          HARMONY: function () { return harmony().getBaseParams(); }
        });
      },

      openDial: function (number) {
        route({
          ANDROID: function () { android().openDial(number); },
          IOS: function () {
            // A dialler that is missing or refuses is not the page's concern.
            try {
              ios().openThirdUrl(function (result) {
                console.log('jqx: dialler answered', result);
              }, 'tel:' + number);
            } catch (e) {
              console.log('jqx: dialler not available');
            }
          },
          HARMONY: function () { harmony().openDial(number); }
        });
      },

      previewPDF: function (fileName, address) {
        route({
          ANDROID: function () { android().openPDF(fileName, address); },
          IOS: function () { ios().previewPDF(toJson({ fileName: fileName, fileUrl: address })); },
          HARMONY: function () { harmony().previewPDF({ fileName: fileName, fileUrl: address }); }
        });
      },

      selectAgentEnterprise: sharedCallbackCall('selectAgentEnterprise', []),
      appFaceAuth: callbackCall('appFaceAuth', 'faceAuth'),
      appPersonalInfo: callbackCall('appPersonalInfo', 'personalInfo'),
      appEnterpriseInfo: callbackCall('appEnterpriseInfo', 'enterpriseInfo'),

      shareHandle: function (options) {
        route({
          ANDROID: function () { android().share(toJson(options)); },
          IOS: function () { ios().showSharePopView(toJson(options)); },
          HARMONY: function () { harmony().share(toJson(options)); }
        });
      },

      showShareBtn: function (options) {
        route({
          ANDROID: function () { android().shareInfo(toJson(options)); },
          IOS: function () { ios().showShareBtn(toJson(options)); },
          HARMONY: function () { harmony().shareInfo(toJson(options)); }
        });
      },

      openScanning: plain('openScanning', 'openScanning', 'openScanning'),

      openScanningWithBlock: function (callback) {
        route({
          ANDROID: function () {
            defineCallbackGlobal('openScanningWithBlock', callback, 'raw');
            android().openScanningWithBlock('openScanningWithBlock');
          },
          IOS: function () { ios().openScanningWithBlockV2(relay(callback)); },
          HARMONY: function () { harmony().openScanningWithBlock(relay(callback)); }
        });
      },

      navigation: function (options) {
        route({
          ANDROID: function () { android().navigation(toJson(options)); },
          IOS: function () { ombrix().map.nav(toJson(options)); },
          HARMONY: function () { harmony().navigation(toJson(options)); }
        });
      },

      appGetLocationInfo: locationCall('appGetLocationInfo', 'getLocationInfo'),
      getLocationCoordinate: locationCall('appGetLocationCoordinate', 'getLocationCoordinate'),
      appEnterpeiseAuth: callbackCall('appEnterpriseAuth', 'enterpeiseAuth'),
      openNewWebview: plain('handleAdLinks', 'openWindow', 'openWindow'),

      closeWebview: function (finish) {
        route({
          ANDROID: function () { android().backBtnClickIsFinish(finish); },
          IOS: function () { ios().backBtnClickIsFinish(finish); },
          HARMONY: function () { harmony().backBtnClickIsFinish(); }
        });
      },

      downImgFile: function (first, second) {
        route({
          ANDROID: function () {
            var host = android();
            if (typeof host.downloadImage === 'function') {
              host.downloadImage(first, second);
              return;
            }
            // The bridge has no file download of its own to fall back on.
            throw new TypeError('jqx.downImgFile: this host cannot download files');
          },
          IOS: function () { ios().downloadImage(second, first); },
          HARMONY: function () { harmony().downloadImage(second, first); }
        });
      },

      faceAuthentication: callbackCall('faceAuthentication', 'faceAuthentication'),
      startRecordSound: callbackCall('startRecord', 'startRecord'),
      pauseRecordSound: callbackCall('pauseRecord', 'pauseRecord'),
      stopRecordSound: callbackCall('stopRecord', 'stopRecord'),

      setRefererInfo: function (address, referrer) {
        route({
          ANDROID: function () {
            android().loadUrl(toJson({ url: address, headers: { Referer: referrer } }));
          },
          IOS: function () { ios().setWXPayReferer(referrer); },
          HARMONY: function () { harmony().setWXPayReferer(referrer); }
        });
      },

      aliPay: function (order, callback) {
        route({
          ANDROID: function () {
            defineCallbackGlobal('openUnifyPay', callback, 'none');
            android().openUnifyPay(order.type, order.payDataStr, 'openUnifyPay');
          },
          IOS: function () { ios().openUnifyPay(toJson(order), relay(callback)); },
          HARMONY: function () { harmony().openUnifyPay(toJson(order), relay(callback)); }
        });
      },

      // The photo result goes to the page untouched; iOS and HarmonyOS call the page back directly.
      beautifyPhotosAction: function (callback) {
        route({
          ANDROID: function () {
            defineCallbackGlobal('startBeautifyPhotosAction', callback, 'raw');
            android().startBeautifyPhotosAction('startBeautifyPhotosAction');
          },
          IOS: function () { ios().startBeautifyPhotosAction(callback); },
          HARMONY: function () { harmony().startBeautifyPhotosAction(callback); }
        });
      },

      checkLogin: function () {
        return route({
          ANDROID: function () { return android().checkLogin(); },
          IOS: function () { return ombrix().session.isLogin; },
          HARMONY: function () { return harmony().checkLogin(); }
        });
      },

      launchMiniProgram: function (program) {
        route({
          ANDROID: function () {
            android().launchMiniProgram('', program.userName, program.path, program.miniptogramType);
          },
          IOS: function () { ios().launchMiniProgram(toJson(program)); },
          HARMONY: function () { harmony().launchMiniProgram(toJson(program)); }
        });
      }
    };
  }

  if (typeof define === 'function' && define.amd) {
    // An AMD loader takes the bridge as an anonymous module; no globals then.
    define([], function () { return createBridge(); });
  } else if (typeof module === 'object' && module && module.exports) {
    module.exports = createBridge();
  } else {
    // Plain pages, and pages with a global Package: two separate instances,
    // each fixing its own routing platform.
    root.jqx = createBridge();
    root.JQXJSBridge = createBridge();
  }
})(typeof window !== 'undefined' ? window : this);
`

// Test page of the in-app web bridge: one button per channel message, and
// every reply the app runs in the page is listed under "Replies".
(function () {
  var log = document.getElementById('replies');
  // Adds one list item per reply. Arguments go through JSON.stringify so that text and numbers
  // stay distinguishable: show('setScanType', ['a', 1]) lists setScanType("a",1). The data-reply
  // attribute holds the bare name for lookups.
  function show(name, args) {
    var li = document.createElement('li');
    li.setAttribute('data-reply', name);
    var parts = [];
    for (var i = 0; i < args.length; i++) parts.push(JSON.stringify(args[i]));
    li.textContent = name + '(' + parts.join(',') + ')';
    log.appendChild(li);
  }
  var replies = ['getUserLang', 'permissions', 'isMaster', 'getUserInfo', 'messageInfo', 'accessToken', 'userCookie',
    'setCookie', 'getVersion', 'canEnableNotice', 'getScanType', 'setScanType', 'tokenManage', 'markingPrinterMix'];
  replies.forEach(function (name) {
    // The forEach callback gives each function its own `name`; a plain loop over a `var` would
    // make them all report the last one. `arguments` is copied to a real array, so any number of
    // values is listed.
    window[name] = function () { show(name, Array.prototype.slice.call(arguments)); };
  });
  window.receiveCall = function () { show('receiveCall', []); };
  window.goClose = function () { show('goClose', []); };
  // Run by the script text of the Confirm action in the PostDialog message below, so confirming
  // shows "dialog: confirmed". It must stay on window, since that script can reach only global
  // names.
  window.dialogDone = function (v) {
    document.getElementById('dialog-result').textContent = 'dialog: ' + v;
  };

  var origin = location.origin;
  // Maps each channel to pairs of button id and payload. Payloads are strings, so structured ones
  // are serialised here and go to postMessage as they stand.
  var messages = {
    'GoPage': [
      ['goPage', JSON.stringify({ pageName: '/orderDetails', params: { scan: 'SO-1001', mode: 2 } })],
      ['goPageNoParams', JSON.stringify({ pageName: '/orderDetails' })],
      ['goPageBack', 'back'],
      ['goPageWebview', JSON.stringify({ pageName: 'webview', params: { back: '1', url: '/web/test/reloaded.htm', showTitle: 'true', title: 'Second' } })]
    ],
    'Audio': [['audio', 'success1']],
    'Reload': [['reload', origin + '/web/test/reloaded.htm']],
    'Notify': [['notify', 'hello']],
    'PostDialog': [['postDialog', JSON.stringify({
      title: 'Bridge alert', contentList: ['First line', 'Second line'], contentColor: '#303336', type: 'normal', dismissTime: 0,
      actions: [{ text: 'Cancel', color: '#000000' }, { text: 'Confirm', color: '#4934B2', script: "dialogDone('confirmed')" }]
    })]],
    'PrintDialog': [['printDialog', JSON.stringify({ url: origin + '/web/test/label.pdf', printList: [3, 0, 7, 1] })]],
    'ShopAuthCallBack': [['shopAuth', JSON.stringify({ code: 0, platform: 'tiktok', msg: 'ok' })]],
    'OpenUrl': [['openUrl', origin + '/web/test/reloaded.htm?opened=1']],
    'TokenManage': [
      ['tokenGet', JSON.stringify({ handler: 'get' })],
      ['tokenSet', JSON.stringify({ handler: 'set', accessToken: 'page-token-1' })]
    ]
  };
  var globals = ['getUserLang', 'permissions', 'isMaster', 'getUserInfo', 'messageInfo', 'accessToken', 'userCookie', 'setCookie',
    'getVersion', 'openDialog', 'canEnableNotice', 'getScanType', 'setScanType', 'loadingDismiss', 'loginOut'];
  // A Global message is just the method name: the button global-isMaster posts "isMaster".
  messages.Global = globals.map(function (m) { return ['global-' + m, m]; });

  var box = document.getElementById('buttons');
  Object.keys(messages).forEach(function (channel) {
    messages[channel].forEach(function (entry) {
      var b = document.createElement('button');
      b.setAttribute('data-test', entry[0]);
      b.textContent = channel + ': ' + entry[0];
      b.onclick = function () {
        // Looked up on each click rather than at load, so a channel added to window later is still
        // found. Without one, the list shows noChannel("Notify") instead of the click throwing.
        var ch = window[channel];
        if (!ch || typeof ch.postMessage !== 'function') { show('noChannel', [channel]); return; }
        ch.postMessage(entry[1]);
      };
      box.appendChild(b);
    });
  });
  // Set last, once the reply functions and buttons exist, so a test can wait for this text before
  // clicking.
  document.getElementById('ready').textContent = 'ready';
})();

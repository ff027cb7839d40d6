// A stand-in for the captcha vendor's browser script, for the development service and the end-to-end
// tests. It offers the one entry point the app's slider page uses, `initAliyunCaptcha`, draws a slider
// into the given element and, once the handle reaches the right end, hands an opaque verification
// parameter to `captchaVerifyCallback`, then the business result to `onBizResultCallback`.
(function () {
  'use strict';

  function css(el, style) {
    Object.assign(el.style, style);
  }

  window.initAliyunCaptcha = function initAliyunCaptcha(options) {
    var host = document.querySelector(options.element);
    if (!host) throw new Error('fake captcha: no element ' + options.element);
    var width = (options.slideStyle && options.slideStyle.width) || 260;
    var height = (options.slideStyle && options.slideStyle.height) || 40;

    var track = document.createElement('div');
    track.className = 'fake-captcha-track';
    css(track, {
      position: 'relative',
      width: width + 'px',
      height: height + 'px',
      borderRadius: '4px',
      background: '#e8eef3',
      userSelect: 'none',
      touchAction: 'none',
    });
    var fill = document.createElement('div');
    css(fill, { position: 'absolute', left: 0, top: 0, bottom: 0, width: '0px', background: '#b9e4f1' });
    var label = document.createElement('div');
    label.textContent = '请按住滑块，拖动到最右边';
    css(label, {
      position: 'absolute',
      inset: 0,
      lineHeight: height + 'px',
      textAlign: 'center',
      color: '#888',
      fontSize: '13px',
    });
    var handle = document.createElement('div');
    handle.className = 'fake-captcha-handle';
    handle.textContent = '→';
    css(handle, {
      position: 'absolute',
      left: '0px',
      top: 0,
      width: height + 'px',
      height: height + 'px',
      borderRadius: '4px',
      background: '#fff',
      boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
      lineHeight: height + 'px',
      textAlign: 'center',
      cursor: 'pointer',
    });
    track.appendChild(fill);
    track.appendChild(label);
    track.appendChild(handle);
    host.appendChild(track);

    var max = width - height;
    var startX = null;
    var offset = 0;
    var done = false;

    function place(x) {
      offset = Math.max(0, Math.min(max, x));
      handle.style.left = offset + 'px';
      fill.style.width = offset + height / 2 + 'px';
    }

    function solved() {
      done = true;
      label.textContent = '验证通过';
      var param = JSON.stringify({
        sceneId: options.SceneId || 'dev-scene',
        certifyId: 'fake-' + Date.now().toString(36),
        deviceToken: "dev'token",
      });
      Promise.resolve(options.captchaVerifyCallback(param)).then(function (answer) {
        if (typeof options.onBizResultCallback === 'function')
          options.onBizResultCallback(answer ? answer.bizResult : false);
      });
    }

    handle.addEventListener('pointerdown', function (e) {
      if (done) return;
      startX = e.clientX - offset;
      handle.setPointerCapture(e.pointerId);
    });
    handle.addEventListener('pointermove', function (e) {
      if (startX === null || done) return;
      place(e.clientX - startX);
    });
    function release() {
      if (startX === null || done) return;
      startX = null;
      if (offset >= max - 2) solved();
      else place(0);
    }
    handle.addEventListener('pointerup', release);
    handle.addEventListener('pointercancel', release);

    if (typeof options.getInstance === 'function') options.getInstance({});
  };
})();

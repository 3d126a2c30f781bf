/*
 * Loaded into every page of the WebKit run before the app's own scripts (the run's server puts it
 * first in the page's head). It keeps the page's console errors, uncaught exceptions, unhandled
 * rejections and failed loads in sessionStorage, so they outlive a reload and the run reads them
 * after each road; puts the stand-ins in place that the browser tests' fixtures use (the rider's
 * position, a silent speech engine, a blank camera); and finds elements the way a rider names
 * them, for the run's WebDriver steps.
 */
/* global window, document, location, getComputedStyle */
(function () {
  'use strict';
  var ERRORS = '__wk_errors';
  var PRESETS = '__wk_presets';

  function readErrors() {
    try {
      return JSON.parse(sessionStorage.getItem(ERRORS) || '[]');
    } catch {
      return [];
    }
  }
  function describe(v) {
    if (v && typeof v === 'object' && 'message' in v) {
      return String(v.name || 'Error') + ': ' + v.message + (v.stack ? '\n' + v.stack : '');
    }
    if (typeof v === 'string') return v;
    try {
      return JSON.stringify(v);
    } catch {
      return String(v);
    }
  }
  function note(kind, text) {
    var list = readErrors();
    list.push({ kind: kind, text: String(text).slice(0, 4000), page: location.pathname + location.hash });
    try {
      sessionStorage.setItem(ERRORS, JSON.stringify(list));
    } catch {
      /* storage full or refused: the run then reports what it has */
    }
  }

  // The first iOS 15 releases, when the run asks for them: without what came in iOS 15.4.
  if (sessionStorage.getItem('__wk_ios15_0')) {
    delete Array.prototype.at;
    delete String.prototype.at;
    delete Object.hasOwn;
    delete window.structuredClone;
  }

  var consoleError = console.error;
  console.error = function () {
    note('console.error', Array.prototype.map.call(arguments, describe).join(' '));
    return consoleError.apply(console, arguments);
  };
  window.addEventListener(
    'error',
    function (e) {
      var t = e.target;
      if (t && t !== window && t.tagName) {
        note('failed load', t.tagName.toLowerCase() + ' ' + (t.currentSrc || t.src || t.href || ''));
        return;
      }
      note('uncaught', e.error ? describe(e.error) : e.message + ' (' + e.filename + ':' + e.lineno + ')');
    },
    true,
  );
  window.addEventListener('unhandledrejection', function (e) {
    note('unhandled rejection', describe(e.reason));
  });

  // The platform layers' stand-ins, as the run set them for this road.
  try {
    var presets = JSON.parse(sessionStorage.getItem(PRESETS) || 'null');
    if (presets) window.__platformPresets = presets;
  } catch {
    /* none */
  }

  // No speech engine on the test machine: a silent one that ends each utterance at once.
  var spoken = [];
  window.__spoken = spoken;
  try {
    Object.defineProperty(window, 'speechSynthesis', {
      configurable: true,
      value: {
        speaking: false,
        pending: false,
        paused: false,
        speak: function (u) {
          spoken.push(u.text);
          setTimeout(function () {
            if (u.onend) u.onend(new Event('end'));
          }, 10);
        },
        cancel: function () {},
        pause: function () {},
        resume: function () {},
        getVoices: function () {
          return [];
        },
        addEventListener: function () {},
        removeEventListener: function () {},
        onvoiceschanged: null,
      },
    });
  } catch {
    /* the page keeps the browser's own */
  }

  // A camera that shows a blank picture, so nothing is decoded from it.
  function blankStream() {
    var canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 64;
    canvas.getContext('2d').fillRect(0, 0, 64, 64);
    return Promise.resolve(canvas.captureStream(5));
  }
  try {
    if (navigator.mediaDevices) navigator.mediaDevices.getUserMedia = blankStream;
    else
      Object.defineProperty(navigator, 'mediaDevices', {
        configurable: true,
        value: { getUserMedia: blankStream, enumerateDevices: () => Promise.resolve([]) },
      });
  } catch {
    /* no camera stand-in */
  }

  // Finding elements by what the rider sees.
  var ROLES = {
    button: 'button, [role="button"], input[type="button"], input[type="submit"]',
    tab: '[role="tab"]',
    checkbox: '[role="checkbox"], input[type="checkbox"]',
    textbox:
      'input:not([type]), input[type="text"], input[type="tel"], input[type="number"], input[type="password"], input[type="search"], textarea, [role="textbox"]',
    menuitem: '[role="menuitem"]',
    dialog: '[role="dialog"]',
    heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
  };
  function norm(s) {
    return String(s || '')
      .replace(/\s+/g, ' ')
      .trim();
  }
  function nameOf(el) {
    var label = el.getAttribute('aria-label');
    if (label) return norm(label);
    var by = el.getAttribute('aria-labelledby');
    if (by) {
      var parts = by.split(/\s+/).map(function (id) {
        var l = document.getElementById(id);
        return l ? l.textContent : '';
      });
      if (norm(parts.join(' '))) return norm(parts.join(' '));
    }
    if (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') {
      if (el.id) {
        var lab = document.querySelector('label[for="' + el.id + '"]');
        if (lab) return norm(lab.textContent);
      }
      return norm(el.getAttribute('placeholder') || el.value || '');
    }
    return norm(el.textContent);
  }
  function matches(text, want, exact) {
    if (want && typeof want === 'object') return new RegExp(want.source, want.flags).test(text);
    return exact ? text === want : text.toLowerCase().indexOf(String(want).toLowerCase()) >= 0;
  }
  function visible(el) {
    if (!el.getClientRects().length) return false;
    var r = el.getBoundingClientRect();
    if (r.width === 0 && r.height === 0) return false;
    return getComputedStyle(el).visibility !== 'hidden';
  }
  function candidates(target, roots) {
    var sel = '*';
    if (target.css) sel = target.css;
    else if (target.testId) sel = '[data-testid="' + target.testId + '"]';
    else if (target.route) sel = '.kit-page[data-route="' + target.route + '"]';
    else if (target.role) sel = ROLES[target.role];
    else if (target.placeholder) sel = '[placeholder="' + target.placeholder + '"]';
    var out = [];
    roots.forEach(function (root) {
      Array.prototype.forEach.call(root.querySelectorAll(sel), function (el) {
        if (out.indexOf(el) < 0) out.push(el);
      });
    });
    if (target.role && target.name !== undefined) {
      out = out.filter(function (el) {
        return matches(nameOf(el), target.name, target.exact);
      });
    }
    if (target.text !== undefined) {
      out = out.filter(function (el) {
        return matches(norm(el.textContent), target.text, target.exact);
      });
      // The innermost elements with the text, as a rider would point at it.
      out = out.filter(function (el) {
        return !out.some(function (o) {
          return o !== el && el.contains(o);
        });
      });
    }
    return out;
  }
  function find(target, all) {
    var roots = [document];
    if (target.within) {
      roots = find(target.within, false);
      if (!roots.length) return [];
    }
    var list = candidates(target, roots);
    if (!all) list = list.filter(visible);
    if (typeof target.nth === 'number') list = list[target.nth] ? [list[target.nth]] : [];
    return list;
  }

  window.__wk = {
    /** The visible elements of a target ({ css | testId | route | role | placeholder, name, text, exact, nth, within }). */
    find: function (target) {
      return find(target, false);
    },
    /** Every element of a target, shown or not. */
    attached: function (target) {
      return find(target, true);
    },
    /** The text of the first visible element of a target, or null. */
    text: function (target) {
      var el = find(target, false)[0];
      return el ? norm(el.textContent) : null;
    },
    errors: readErrors,
  };
})();

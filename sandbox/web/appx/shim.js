// The page side of the app's child web views. A browser app cannot run script in a page of another origin, so the
// page includes this first; it carries out the app's fixed commands and posts the page's messages to the app.
;(function () {
  'use strict'
  var uaPrefix = 'appx-ua:'
  var script = document.currentScript
  var given = script && script.src ? new URL(script.src).searchParams.get('app') : null
  var ancestors = window.location.ancestorOrigins
  // The embedding app's origin, as the browser reports it; nothing is posted without one.
  var appOrigin = given || (ancestors && ancestors.length ? ancestors[0] : null)
  var inFrame = window.parent !== window

  var userAgent = window.name.indexOf(uaPrefix) === 0 ? window.name.slice(uaPrefix.length) : ''
  if (userAgent) {
    try {
      Object.defineProperty(navigator, 'userAgent', {
        get: function () {
          return userAgent
        },
      })
    } catch {}
  }

  function toApp(message) {
    if (!inFrame || !appOrigin) throw new Error('not inside the app')
    window.parent.postMessage(message, appOrigin)
  }

  // Messages travel as JSON on the phone: what JSON cannot carry does not arrive.
  function postMessage(arg) {
    toApp({ name: 'postMessage', arg: JSON.parse(JSON.stringify(arg)) })
  }

  // The plain posting call of the page-side library stays inside the page.
  function postPlain(arg) {
    window.postMessage({ appxPlain: JSON.parse(JSON.stringify(arg)) }, window.location.origin)
  }

  window.appx = { postMessage: postMessage, postPlain: postPlain, userAgent: userAgent }

  var depth = 0
  window.addEventListener('hashchange', function () {
    depth += 1
  })
  function canGoBack() {
    var nav = window.navigation
    if (nav && typeof nav.canGoBack === 'boolean') return nav.canGoBack
    return depth > 0
  }

  var lastTitle = null
  function reportTitle() {
    if (document.title === lastTitle) return
    lastTitle = document.title
    try {
      toApp({ __appx: 1, type: 'title', title: document.title })
    } catch {}
  }
  new MutationObserver(reportTitle).observe(document.documentElement, {
    subtree: true,
    childList: true,
    characterData: true,
  })
  document.addEventListener('DOMContentLoaded', reportTitle)

  function call(fn, arg) {
    try {
      if (fn === 'receiveAppData' && typeof window.receiveAppData === 'function') window.receiveAppData(arg)
      else if (fn === 'lifeCycle.nativeOnShow' && window.lifeCycle) window.lifeCycle.nativeOnShow()
      else if (fn === 'lifeCycle.nativeOnHide' && window.lifeCycle) window.lifeCycle.nativeOnHide()
      else if (fn === 'shareDetails' && typeof window.shareDetails === 'function') window.shareDetails()
    } catch {}
  }

  function injectH5() {
    setTimeout(function () {
      try {
        postMessage({
          action: 'message',
          key: 'getWindowShare',
          data: { shareInfo: window.shareInfo, location: window.location },
        })
        postPlain({ action: 'message', key: 'getWindowShare', data: { shareInfo: window.shareInfo } })
      } catch {}
    }, 1500)
  }

  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || event.origin !== appOrigin) return
    var command = event.data
    if (!command || command.__appx !== 1) return
    if (command.cmd === 'call') call(command.fn, command.arg)
    else if (command.cmd === 'inject' && command.name === 'h5') injectH5()
    else if (command.cmd === 'clearLocalStorage') {
      try {
        window.localStorage.clear()
      } catch {}
    } else if (command.cmd === 'back') window.history.back()
    else if (command.cmd === 'canBack')
      toApp({ __appx: 1, type: 'canBack', seq: command.seq, value: canGoBack() })
  })
})()

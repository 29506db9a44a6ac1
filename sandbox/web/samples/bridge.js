// Shared by the sample pages: a button per bridge key and a visible log of what the app called.
;(function () {
  var log = document.getElementById('log')
  var serial = 0
  function write(line) {
    var item = document.createElement('li')
    item.textContent = line
    log.appendChild(item)
  }
  window.sampleLog = write
  window.receiveAppData = function (json) {
    write('receiveAppData ' + json)
  }
  window.lifeCycle = {
    nativeOnShow: function () {
      write('lifeCycle.nativeOnShow')
    },
    nativeOnHide: function () {
      write('lifeCycle.nativeOnHide')
    },
  }
  // As the platform's pages do: the title bar's share arrow shares what the page describes in shareInfo.
  window.shareDetails = function () {
    write('shareDetails')
    var info = window.shareInfo
    if (!info || !info.url) return
    window.ask('shareNow', { shareType: 1, title: info.title, desc: info.desc, url: info.url })
  }
  window.ask = function (key, data) {
    serial += 1
    var id = 'm' + serial
    write('sent ' + key + ' ' + id)
    window.appx.postMessage({ action: 'message', key: key, data: data === undefined ? {} : data, id: id })
  }
  document.addEventListener('click', function (event) {
    var button = event.target.closest('button[data-key]')
    if (!button) return
    var data = button.getAttribute('data-data')
    window.ask(
      button.getAttribute('data-key'),
      data === null ? undefined : button.hasAttribute('data-text') ? data : JSON.parse(data),
    )
  })
  var ua = document.getElementById('ua')
  if (ua) ua.textContent = 'UA 结尾：' + navigator.userAgent.split(' ').slice(-2).join(' ')
})()

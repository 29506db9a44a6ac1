// Counts down from 3 and closes its own web view at 0 or on skip; the app is told nothing.
;(function () {
  var left = 3
  var skip = document.getElementById('skip')
  var timer = setInterval(tick, 1000)

  function tick() {
    left -= 1
    if (left <= 0) close()
    else skip.textContent = '跳过 ' + left
  }

  function close() {
    clearInterval(timer)
    // The app's web view layer closes the frame this comes from, and only for a page of its own origin.
    window.parent.postMessage({ type: 'closeSelf' }, location.origin)
  }

  skip.addEventListener('click', close)
})()

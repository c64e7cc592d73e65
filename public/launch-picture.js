// A returning visit's launch screen: the page the app was left on, drawn from the copy that
// the app kept in local storage, until the app draws that page itself and removes the screen.
// Written for this page alone, it runs before the app's scripts and needs none of them.
(function () {
  'use strict';
  // The key and the fields that the app writes (src/platform/systemUi/launchPicture.ts).
  var STORAGE_KEY = 'launchPicture';
  var script = document.currentScript;
  var picture = null;
  try {
    picture = JSON.parse(localStorage.getItem(STORAGE_KEY) || 'null');
  } catch (error) {
    return;
  }
  // Another build's copy may not match its markup and styles any more, and one drawn for
  // another size of window (a turned phone, a resized browser) has its sizes in pixels.
  if (!picture || !script || picture.build !== script.getAttribute('data-build')) return;
  if (typeof picture.html !== 'string' || !Array.isArray(picture.fonts) || !document.fonts) return;
  if (picture.width !== window.innerWidth || picture.height !== window.innerHeight) return;

  function show() {
    var screen = document.getElementById('launch-screen');
    if (!screen) return;
    var style = document.createElement('style');
    style.id = 'launch-picture-style';
    style.textContent = picture.css;
    document.head.appendChild(style);
    var copy = document.createElement('template');
    copy.innerHTML = picture.html;
    screen.textContent = '';
    screen.appendChild(copy.content);
    screen.className = 'picture';
    screen.inert = true;
    var scrolled = screen.querySelectorAll('[data-launch-scroll]');
    for (var i = 0; i < scrolled.length; i += 1) {
      var offset = scrolled[i].getAttribute('data-launch-scroll').split(' ');
      scrolled[i].scrollLeft = Number(offset[0]);
      scrolled[i].scrollTop = Number(offset[1]);
    }
  }

  // Text laid out before its font slices are there looks up a fallback font for each of its
  // characters, which costs more than waiting for the few slices the picture's text needs.
  Promise.all(
    picture.fonts.map(function (font) {
      return document.fonts.load(font[0], font[1]);
    }),
  ).then(show, function () {});
})();

// The login form at first paint, before the app's code arrives, on a device that will open the login
// (no stored session and no sign-in or error link). It stays while the login screen is drawn beneath,
// which then takes over what was typed, the field in use and its caret.
(function () {
  var link = /[?&](token|error)=|[?&]feature=registration/.test(location.search);
  var stored;
  try {
    stored = localStorage.getItem('access_token');
  } catch {
    return;
  }
  if (!link && !stored) document.documentElement.classList.add('bootLoginOn');
})();

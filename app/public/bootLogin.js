// The login form at first paint, before the app's code arrives, on a device that will open the login
// (no stored session and no sign-in or error link). The login screen takes the typed values over.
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

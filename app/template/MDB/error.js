// The single-sign-on error page: code, message and description from the address, written as text only
// (the message is the server's and must never become markup). A plain script: the page is served as is.
(function showSignInError() {
  const params = new URLSearchParams(location.search);
  for (const name of ['errcode', 'errmsg', 'errdesc']) {
    const el = document.getElementById(name);
    if (el) el.textContent = params.get(name) ?? '';
  }
})();

// The account chooser of the local identity service. It runs in a popup that the app opened,
// and hands the sign-in result back to the app's window only, by naming the app's origin
// (checked by the server against its allow-list) as the message's target.
(function () {
  'use strict';

  let STORE = 'morlune-identity-accounts';
  let root = document.getElementById('chooser');
  let targetOrigin = root.getAttribute('data-target-origin');
  let clientId = root.getAttribute('data-client-id');
  let form = document.getElementById('new-account');
  let email = document.getElementById('email');
  let name = document.getElementById('name');
  let message = document.getElementById('message');
  let accounts = document.getElementById('accounts');
  let opener = window.opener;

  // Anything unreadable counts as no accounts, and entries lacking a text email or name are
  // dropped one by one, so callers can use both fields unchecked.
  function remembered() {
    try {
      let list = JSON.parse(window.localStorage.getItem(STORE) || '[]');
      return Array.isArray(list)
        ? list.filter(function (a) {
            return a && typeof a.email === 'string' && typeof a.name === 'string';
          })
        : [];
    } catch {
      return [];
    }
  }

  function remember(user) {
    let list = remembered().filter(function (a) {
      return a.email.toLowerCase() !== user.email.toLowerCase();
    });
    list.unshift({ email: user.email, name: user.name || '' });
    try {
      window.localStorage.setItem(STORE, JSON.stringify(list.slice(0, 10)));
    } catch {
      // Storage refused (private mode): the account is simply not offered next time.
    }
  }

  // Adds the `source` label to the payload it is given, and does nothing when the app's window is
  // gone.
  function send(payload) {
    payload.source = 'morlune-identity';
    if (opener && !opener.closed) opener.postMessage(payload, targetOrigin);
  }

  function setBusy(busy) {
    // Looked up on each call, so the account buttons created further down are included.
    let controls = document.querySelectorAll('button, input');
    for (let i = 0; i < controls.length; i++) controls[i].disabled = busy;
  }

  function signIn(address, fullName) {
    message.textContent = '';
    setBusy(true);
    fetch('signin', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: address, name: fullName, clientId: clientId }),
    })
      .then(function (response) {
        // The body is parsed before the status is checked, because a refusal carries its reason in
        // `body.error`.
        return response.json().then(function (body) {
          if (!response.ok || !body.result) throw new Error(body.error || 'Sign-in failed.');
          return body;
        });
      })
      .then(function (body) {
        remember(body.result.user);
        send({ kind: 'result', result: body.result, session: body.session });
        // Clears the form and account list; the controls are not enabled again after a success.
        root.innerHTML = '';
        let done = document.createElement('p');
        done.id = 'signed-in';
        done.textContent = 'Signed in as ' + body.result.user.email + '.';
        root.appendChild(done);
      })
      .catch(function (error) {
        // A reply that is not JSON raises SyntaxError and a failed fetch raises TypeError. Their
        // texts mean little to a user, so one general message replaces them; other errors show
        // their own.
        message.textContent =
          error instanceof SyntaxError || error instanceof TypeError
            ? 'The sign-in service did not answer. Try again.'
            : error.message;
        setBusy(false);
      });
  }

  remembered().forEach(function (account, index) {
    let button = document.createElement('button');
    button.type = 'button';
    button.className = 'account';
    button.id = 'account-' + index;
    button.setAttribute('data-email', account.email);
    // Set as text, so a stored name containing markup is shown literally. Without a name, the
    // email stands alone.
    button.textContent = (account.name ? account.name + ' — ' : '') + account.email;
    button.addEventListener('click', function () {
      signIn(account.email, account.name);
    });
    accounts.appendChild(button);
  });

  form.addEventListener('submit', function (event) {
    // Stops the browser from submitting the form itself, which would leave the page before the
    // fetch finished.
    event.preventDefault();
    let address = email.value.trim();
    // A rough check for one @ with text on both sides and no spaces: ann@localhost passes, "ann@"
    // does not.
    if (!/^[^\s@]+@[^\s@]+$/.test(address)) {
      message.textContent = 'Enter a valid email address.';
      email.focus();
      return;
    }
    signIn(address, name.value.trim());
  });

  document.getElementById('cancel').addEventListener('click', function () {
    // Sent before closing, so the app learns that the user gave up.
    send({ kind: 'cancelled' });
    window.close();
  });

  // Without an opener there is no window to receive the result.
  if (!opener) {
    message.textContent = 'Open this page from the morlune app to sign in.';
    document.getElementById('continue').disabled = true;
  }

  // The keyboard starts in the field, so an address can be typed at once.
  email.focus();
})();

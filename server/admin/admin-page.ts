/**
 * The admin page: one static HTML document, its style sheet and its script. It holds no data itself; the
 * script asks the console API for everything with the token the person signs in with (kept in the tab's
 * session storage only). Every value is put on the page as text, never as markup.
 */

export const ADMIN_PAGE_HTML = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Duvaz reference services: admin</title>
<link rel="stylesheet" href="/admin/admin.css">
<script src="/admin/admin.js" defer></script>
</head>
<body>
<header>
  <h1>Duvaz reference services</h1>
  <button id="sign-out" hidden>Sign out</button>
</header>
<main>
  <section id="sign-in">
    <h2>Sign in</h2>
    <p>Enter the console token: the <code>CONSOLE_TOKEN</code> setting, or the one generated at first start
      (print it with <code>npx tsx server/show-console-token.ts</code>).</p>
    <form id="sign-in-form">
      <input id="token" type="password" autocomplete="current-password" placeholder="Console token" required>
      <button type="submit">Sign in</button>
    </form>
    <p id="sign-in-error" class="error" role="alert"></p>
  </section>
  <div id="console" hidden>
    <p id="status" role="status"></p>
    <section>
      <h2>Punches received <button id="refresh" type="button">Refresh</button></h2>
      <form id="punch-filter">
        <label>Company <select id="punch-company"><option value="">all</option></select></label>
        <label>Employee id <input id="punch-employee" inputmode="numeric" pattern="[0-9]{1,12}" size="8"></label>
        <label>From <input id="punch-from" type="date"></label>
        <label>To <input id="punch-to" type="date"></label>
        <button type="submit">Filter</button>
      </form>
      <table id="punches"></table>
      <p><button id="punches-newer" type="button" disabled>Newer</button>
        <button id="punches-older" type="button" disabled>Older</button>
        <span id="punches-page" class="muted"></span></p>
    </section>
    <section>
      <h2>Device requests</h2>
      <table id="devices"></table>
    </section>
    <section>
      <h2 id="owners-title">Back-office owners</h2>
      <p id="owners-help" class="muted"></p>
      <div id="owners"></div>
    </section>
    <section>
      <h2>Employers and employees</h2>
      <div id="employers"></div>
    </section>
    <section>
      <h2>Shared data</h2>
      <p class="muted">Snapshots the kiosks uploaded after "Allow one data share" (waiting punches with photos,
        the roster, the employer without its credentials).</p>
      <table id="shared-data"></table>
    </section>
    <section>
      <h2>Device reports</h2>
      <table id="logs"></table>
    </section>
    <section>
      <h2>Punch records</h2>
      <form id="afd-form">
        <label>Company <select id="afd-company" required></select></label>
        <label>From <input id="afd-from" type="date" required></label>
        <label>To <input id="afd-to" type="date" required></label>
        <button type="submit">Export the punch file (AFD)</button>
        <button id="verify-chain" type="button">Verify the numbered records</button>
      </form>
      <p id="afd-result" role="status"></p>
    </section>
  </div>
</main>
</body>
</html>
`;

export const ADMIN_PAGE_STYLE = `
:root { font-family: system-ui, sans-serif; color: #1d1d28; background: #f6f5fa; }
header { display: flex; justify-content: space-between; align-items: center; padding: 0.5rem 1.5rem;
  background: #3b2a6b; color: #fff; }
h1 { font-size: 1.25rem; }
main { padding: 1rem 1.5rem; max-width: 1400px; }
section { background: #fff; border-radius: 8px; padding: 0.75rem 1rem; margin-bottom: 1rem;
  box-shadow: 0 1px 3px rgba(0,0,0,.08); overflow-x: auto; }
h2 { font-size: 1.05rem; display: flex; gap: 1rem; align-items: center; }
h3 { font-size: 1rem; margin-bottom: 0.25rem; }
table { border-collapse: collapse; width: 100%; font-size: 0.9rem; }
th, td { text-align: left; padding: 0.3rem 0.5rem; border-bottom: 1px solid #e6e3ef; vertical-align: middle; }
th { background: #f0edf8; }
img.thumb { height: 64px; border-radius: 4px; cursor: zoom-in; }
img.thumb.big { height: 320px; }
button { cursor: pointer; }
.error { color: #b00020; }
.muted { color: #6b6880; }
.rules { font-size: 0.8rem; color: #4b4860; }
code { background: #efedf5; padding: 0 0.25rem; border-radius: 3px; }
`;

export const ADMIN_PAGE_SCRIPT = `'use strict';
const TOKEN_KEY = 'duvaz-console-token';
const $ = (id) => document.getElementById(id);
const objectUrls = [];

function el(tag, props, ...children) {
  const node = document.createElement(tag);
  Object.assign(node, props || {});
  for (const child of children) {
    if (child === null || child === undefined) continue;
    node.append(child instanceof Node ? child : document.createTextNode(String(child)));
  }
  return node;
}

function token() { return sessionStorage.getItem(TOKEN_KEY); }

async function api(path, options) {
  const response = await fetch(path, {
    ...options,
    headers: { Authorization: 'Bearer ' + token(), ...(options && options.body ? { 'Content-Type': 'application/json' } : {}) },
  });
  if (response.status === 401) { signOut('The console token was refused.'); throw new Error('unauthorized'); }
  if (!response.ok) {
    let message = response.status + ' ' + response.statusText;
    try { message = (await response.json()).message || message; } catch (e) { /* not JSON */ }
    throw new Error(message);
  }
  return response;
}

async function json(path, options) { return (await api(path, options)).json(); }

function status(text, isError) {
  $('status').textContent = text;
  $('status').className = isError ? 'error' : 'muted';
}

async function imageFrom(path) {
  const blob = await (await api(path)).blob();
  const url = URL.createObjectURL(blob);
  objectUrls.push(url);
  const img = el('img', { src: url, className: 'thumb', alt: 'photo' });
  img.addEventListener('click', () => img.classList.toggle('big'));
  return img;
}

function table(node, headings, rows) {
  node.replaceChildren(el('tr', {}, ...headings.map((h) => el('th', {}, h))), ...rows);
}

// The listing pages by keyset: each page's \`next\` is the cursor of the older one; the cursors of the pages
// shown before are kept to go back.
const punchPages = { cursors: [], next: null };

function punchQuery() {
  const query = new URLSearchParams({ limit: '50' });
  for (const [name, id] of [['companyId', 'punch-company'], ['employeeId', 'punch-employee'], ['from', 'punch-from'], ['to', 'punch-to']]) {
    if ($(id).value) query.set(name, $(id).value);
  }
  const before = punchPages.cursors.at(-1);
  if (before) query.set('before', String(before));
  return query;
}

async function loadPunches() {
  const page = await json('/admin/api/punches?' + punchQuery());
  const { punches } = page;
  punchPages.next = page.next;
  $('punches-older').disabled = page.next === null;
  $('punches-newer').disabled = punchPages.cursors.length === 0;
  $('punches-page').textContent = 'page ' + (punchPages.cursors.length + 1) + (page.total !== undefined ? ' · ' + page.total + ' punches' : '');
  const rows = punches.map((p) => {
    const photo = el('td', {}, p.hasPhoto ? '…' : el('span', { className: 'muted' }, 'no photo'));
    if (p.hasPhoto) imageFrom('/admin/api/punches/' + p.id + '/photo').then((img) => photo.replaceChildren(img), () => photo.replaceChildren('unavailable'));
    const where = p.payload.address || (p.payload.latitude != null ? p.payload.latitude + ', ' + p.payload.longitude : '');
    const headers = Object.entries(p.kioskHeaders).map(([name, value]) => name + ': ' + value).join('; ');
    return el('tr', {}, el('td', {}, p.id), el('td', {}, p.dateTime), el('td', {}, p.employeeName + ' (' + p.employeeId + ')'),
      el('td', {}, p.deviceId), el('td', {}, where), el('td', {}, new Date(p.receivedAt).toLocaleString()),
      el('td', { className: 'rules' }, headers || el('span', { className: 'muted' }, 'none')), photo);
  });
  table($('punches'), ['#', 'Punch time', 'Employee', 'Device', 'Place', 'Received', 'Kiosk headers', 'Photo'], rows);
  if (punches.length === 0) $('punches').append(el('tr', {}, el('td', { colSpan: 8, className: 'muted' }, punchPages.cursors.length ? 'No older punch.' : 'No punch here yet.')));
}

async function loadDevices() {
  const { devices } = await json('/admin/api/devices');
  const rows = devices.map((d) => {
    const actions = el('td', {});
    for (const [label, action] of [['Approve', 'approve'], ['Refuse', 'refuse']]) {
      const button = el('button', { type: 'button' }, label);
      button.addEventListener('click', async () => {
        try { await json('/admin/api/devices/' + d.id + '/' + action, { method: 'POST' }); await refresh(); }
        catch (e) { status(e.message, true); }
      });
      actions.append(button, ' ');
    }
    return el('tr', {}, el('td', {}, d.employeeName + ' (' + d.employeeId + ')'), el('td', {}, d.deviceId),
      el('td', {}, [d.name, d.model].filter(Boolean).join(' ')), el('td', {}, d.status.replace('_', ' ')),
      el('td', {}, d.requestedAt ? new Date(d.requestedAt).toLocaleString() : ''), actions);
  });
  table($('devices'), ['Employee', 'Device', 'Model', 'State', 'Requested', ''], rows);
  if (devices.length === 0) $('devices').append(el('tr', {}, el('td', { colSpan: 6, className: 'muted' }, 'No device request.')));
}

function rulesText(rules) {
  if (!rules) return 'no punch rules';
  return Object.entries(rules).filter(([, v]) => v === true).map(([k]) => k).join(', ') || 'none on';
}

async function pictureAsJpegBase64(file) {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  const scale = Math.min(1, 1280 / Math.max(bitmap.width, bitmap.height));
  const canvas = el('canvas', { width: Math.round(bitmap.width * scale), height: Math.round(bitmap.height * scale) });
  canvas.getContext('2d').drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function faceCell(employee) {
  const cell = el('td', {});
  const input = el('input', { type: 'file', accept: 'image/*' });
  input.setAttribute('capture', 'user');
  input.addEventListener('change', async () => {
    const file = input.files && input.files[0];
    if (!file) return;
    status('Enrolling the face of ' + employee.name + '…');
    try {
      const result = await json('/admin/api/employees/' + employee.id + '/face', {
        method: 'POST', body: JSON.stringify({ picture: await pictureAsJpegBase64(file) }) });
      status('Face of ' + employee.name + ' enrolled (detector score ' + result.score.toFixed(2) +
        (result.faces > 1 ? '; ' + result.faces + ' faces seen, the largest was taken' : '') + ').');
      await refresh();
    } catch (e) { status(e.message, true); }
  });
  if (employee.faceEnrolled) {
    const holder = el('span', {}, '…');
    imageFrom('/admin/api/employees/' + employee.id + '/face/photo').then((img) => holder.replaceChildren(img), () => holder.replaceChildren('enrolled'));
    cell.append(holder, el('br'));
  }
  cell.append(el('label', {}, employee.faceEnrolled ? 'Replace: ' : 'Enrol from a photo: ', input));
  return cell;
}

function policyCell(employee) {
  const select = el('select', {});
  for (const policy of ['authorized', 'not_authorized', 'request_open', 'blocked']) {
    select.append(el('option', { value: policy, selected: employee.devicePolicy === policy }, policy.replace('_', ' ')));
  }
  select.addEventListener('change', async () => {
    try {
      await json('/admin/api/employees/' + employee.id + '/device-policy', { method: 'PUT', body: JSON.stringify({ policy: select.value }) });
      status('Device policy of ' + employee.name + ' is now ' + select.value.replace('_', ' ') + '.');
    } catch (e) { status(e.message, true); }
  });
  return el('td', {}, select);
}

async function loadEmployers() {
  const { employers } = await json('/admin/api/overview');
  const blocks = employers.map((employer) => {
    const rules = employer.configRules;
    const facts = [
      'PIN length ' + (employer.pinType === 'PIN_D5_VXR_0_9' ? 5 : 4),
      rules.managerTotemValidation ? 'manager code required' : null,
      rules.punchFacial ? 'face punches allowed' : null,
      rules.cpfValidationPunch ? 'CPF confirmed at punch' : null,
      rules.totemCode ? 'settings access code ' + rules.totemCode : null,
    ].filter(Boolean).join(' · ');
    const share = el('button', { type: 'button' }, 'Allow one data share');
    share.addEventListener('click', async () => {
      try { await json('/admin/api/employers/' + employer.id + '/share-files', { method: 'POST' }); status('The kiosks of ' + employer.code + ' may share their data once.'); }
      catch (e) { status(e.message, true); }
    });
    const companies = new Map(employer.companies.map((c) => [c.id, c.name]));
    const employeeTable = el('table', {});
    table(employeeTable, ['Id', 'Name', 'Company', 'PIN', 'QR code', 'CPF', 'Foreigner', 'Rules', 'Devices', 'Face'],
      employer.employees.map((e) => el('tr', {}, el('td', {}, e.id), el('td', {}, e.name + (e.fired ? ' (fired)' : '')),
        el('td', {}, companies.get(e.companyId) || e.companyId), el('td', {}, el('code', {}, e.pin || '')),
        el('td', {}, e.qrCode || ''), el('td', {}, e.cpf || ''), el('td', {}, e.foreigner === null ? '–' : e.foreigner ? 'yes' : 'no'),
        el('td', { className: 'rules' }, rulesText(e.punchRules)), policyCell(e), faceCell(e))));
    return el('div', {},
      el('h3', {}, employer.code + ' · ' + employer.companyName),
      el('p', { className: 'muted' }, facts, ' ', share),
      el('p', {}, 'Companies: ' + employer.companies.map((c) => c.name + ' (' + c.id + ')').join(', ')),
      employer.managers.length ? el('p', {}, 'Manager codes: ', ...employer.managers.map((m) => el('span', {}, el('code', {}, m.pin), ' ' + m.name + ' (' + m.companies.join(', ') + ') '))) : null,
      employeeTable);
  });
  $('employers').replaceChildren(...blocks);
  const chosen = $('afd-company').value;
  $('afd-company').replaceChildren(...employers.flatMap((employer) => employer.companies.map((c) =>
    el('option', { value: String(c.id) }, employer.code + ' · ' + c.name))));
  if (chosen) $('afd-company').value = chosen;
  const filtered = $('punch-company').value;
  $('punch-company').replaceChildren(el('option', { value: '' }, 'all'), ...employers.flatMap((employer) => employer.companies.map((c) =>
    el('option', { value: String(c.id) }, employer.code + ' · ' + c.name))));
  $('punch-company').value = filtered;
}

// The back-office owner section speaks the browser's language: Brazilian Portuguese or English.
const OWNER_TEXTS = {
  'en-US': {
    title: 'Back-office owners',
    help: "Invite an employer's owner by e-mail: the link is shown once; the owner opens it and sets a password. Owners invite the others from the back office.",
    none: 'No back-office account yet.',
    email: 'E-mail of the owner',
    invite: 'Create an invitation link',
    link: 'Invitation link (shown only now; valid until {until}):',
    copy: 'Copy',
    disabled: 'disabled',
    roles: { owner: 'owner', manager: 'manager', viewer: 'viewer' },
  },
  'pt-BR': {
    title: 'Donos do back office',
    help: 'Convide o dono de um empregador pelo e-mail: o link aparece uma única vez; o dono o abre e define uma senha. Os donos convidam os demais pelo back office.',
    none: 'Ainda não há conta no back office.',
    email: 'E-mail do dono',
    invite: 'Criar link de convite',
    link: 'Link de convite (mostrado só agora; vale até {until}):',
    copy: 'Copiar',
    disabled: 'desativado',
    roles: { owner: 'dono', manager: 'gerente', viewer: 'leitura' },
  },
};
const ownerText = OWNER_TEXTS[(navigator.language || '').toLowerCase().startsWith('pt') ? 'pt-BR' : 'en-US'];

async function loadOwners() {
  $('owners-title').textContent = ownerText.title;
  $('owners-help').textContent = ownerText.help;
  const { employers } = await json('/admin/api/overview');
  const blocks = await Promise.all(employers.map(async (employer) => {
    const { users } = await json('/admin/api/employers/' + employer.id + '/back-office-users');
    const list = users.length
      ? el('ul', {}, ...users.map((u) => el('li', {}, u.email + ' · ' + (ownerText.roles[u.role] || u.role) + (u.disabled ? ' (' + ownerText.disabled + ')' : ''))))
      : el('p', { className: 'muted' }, ownerText.none);
    const email = el('input', { type: 'email', required: true, placeholder: ownerText.email, autocomplete: 'off' });
    email.setAttribute('aria-label', ownerText.email);
    const result = el('div', {});
    const form = el('form', {}, email, ' ', el('button', { type: 'submit' }, ownerText.invite));
    form.addEventListener('submit', async (event) => {
      event.preventDefault();
      try {
        const answer = await json('/admin/api/employers/' + employer.id + '/owner-invitations', {
          method: 'POST', body: JSON.stringify({ email: email.value.trim() }),
        });
        const link = el('input', { type: 'text', readOnly: true, value: answer.link, size: 80 });
        const copy = el('button', { type: 'button' }, ownerText.copy);
        copy.addEventListener('click', () => { link.select(); void navigator.clipboard?.writeText(answer.link); });
        result.replaceChildren(el('p', {}, ownerText.link.replace('{until}', new Date(answer.expiresAt).toLocaleString())), link, ' ', copy);
        email.value = '';
      } catch (e) { status(e.message, true); }
    });
    return el('div', {}, el('h3', {}, employer.code + ' · ' + employer.companyName), list, form, result);
  }));
  $('owners').replaceChildren(...blocks);
}

function saveBlob(name, blob) {
  const url = URL.createObjectURL(blob);
  const link = el('a', { href: url, download: name });
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10000);
}

// The file streams from the server as it is written; its signature is made from the digest of the bytes
// that went out, and is asked for once the file is whole.
async function exportAfd(event) {
  event.preventDefault();
  const query = new URLSearchParams({ companyId: $('afd-company').value, from: $('afd-from').value, to: $('afd-to').value });
  $('afd-result').textContent = 'Exporting…';
  try {
    const response = await api('/admin/api/afd?' + query);
    const exportId = response.headers.get('X-Export-Id');
    const file = await response.blob();
    const facts = await json('/admin/api/afd/exports/' + exportId);
    saveBlob(facts.fileName, new Blob([file], { type: 'text/plain; charset=ISO-8859-1' }));
    saveBlob(facts.signatureFileName, await (await api('/admin/api/afd/exports/' + exportId + '/signature')).blob());
    $('afd-result').textContent = facts.fileName + ': ' + facts.records + ' punch records, with its signature ' + facts.signatureFileName + ' (SHA-256 ' + facts.sha256 + ').';
  } catch (e) { $('afd-result').textContent = ''; status(e.message, true); }
}

async function verifyChain() {
  try {
    const check = await json('/admin/api/punch-chain');
    $('afd-result').textContent = check.ok
      ? 'All ' + check.records + ' numbered records of ' + check.companies + ' companies verify.'
      : 'Company ' + check.failure.companyId + ', NSR ' + check.failure.nsr + ': ' + check.failure.problem;
  } catch (e) { status(e.message, true); }
}

async function loadSharedData() {
  const { settings } = await json('/admin/api/shared-data');
  const rows = [];
  for (const doc of settings) {
    const permission = doc.shareFiles ? 'one share allowed' : 'no share allowed';
    if (doc.snapshots.length === 0) {
      rows.push(el('tr', {}, el('td', {}, doc.employerId), el('td', {}, permission), el('td', { colSpan: 5 }, 'no snapshot yet')));
    }
    for (const s of doc.snapshots) {
      const download = el('button', { type: 'button' }, 'Download');
      download.addEventListener('click', async () => {
        try {
          const response = await api('/admin/api/shared-data/' + doc.employerId + '/' + s.index);
          const url = URL.createObjectURL(await response.blob());
          objectUrls.push(url);
          const link = el('a', { href: url, download: 'snapshot-' + doc.employerId + '-' + s.index + '.json' });
          link.click();
        } catch (e) { status(e.message, true); }
      });
      rows.push(el('tr', {}, el('td', {}, doc.employerId + (s.employerCode ? ' (' + s.employerCode + ')' : '')), el('td', {}, permission),
        el('td', {}, '#' + (s.index + 1)), el('td', {}, s.unreadable ? 'unreadable' : s.punches + ' (' + s.photos + ' with photo)'),
        el('td', {}, s.unreadable ? '' : s.employees), el('td', {}, Math.round(s.bytes / 1024) + ' KB'), el('td', {}, download)));
    }
  }
  table($('shared-data'), ['Employer', 'Permission', 'Snapshot', 'Waiting punches', 'Employees', 'Size', ''], rows);
}

async function loadLogs() {
  const { logs } = await json('/admin/api/device-logs?limit=10');
  table($('logs'), ['Received', 'Employer', 'Device', 'Waiting punches', 'App version'], logs.map((l) =>
    el('tr', {}, el('td', {}, new Date(l.receivedAt).toLocaleString()), el('td', {}, l.employerId ?? ''), el('td', {}, l.deviceId ?? ''),
      el('td', {}, l.payload.offlinePunchesQuantity ?? ''), el('td', {}, l.payload.appVersion ?? ''))));
}

async function refresh() {
  while (objectUrls.length) URL.revokeObjectURL(objectUrls.pop());
  try {
    await Promise.all([loadPunches(), loadDevices(), loadEmployers(), loadSharedData(), loadLogs(), loadOwners()]);
  } catch (e) { if (e.message !== 'unauthorized') status(e.message, true); }
}

function signOut(reason) {
  sessionStorage.removeItem(TOKEN_KEY);
  $('console').hidden = true;
  $('sign-out').hidden = true;
  $('sign-in').hidden = false;
  $('sign-in-error').textContent = reason || '';
}

function signedIn() {
  $('sign-in').hidden = true;
  $('console').hidden = false;
  $('sign-out').hidden = false;
  refresh();
}

document.addEventListener('DOMContentLoaded', () => {
  $('sign-in-form').addEventListener('submit', (event) => {
    event.preventDefault();
    sessionStorage.setItem(TOKEN_KEY, $('token').value.trim());
    $('token').value = '';
    signedIn();
  });
  $('sign-out').addEventListener('click', () => signOut());
  $('refresh').addEventListener('click', () => refresh());
  $('punch-filter').addEventListener('submit', (event) => {
    event.preventDefault();
    punchPages.cursors = [];
    loadPunches().catch((e) => status(e.message, true));
  });
  $('punches-older').addEventListener('click', () => {
    punchPages.cursors.push(punchPages.next);
    loadPunches().catch((e) => status(e.message, true));
  });
  $('punches-newer').addEventListener('click', () => {
    punchPages.cursors.pop();
    loadPunches().catch((e) => status(e.message, true));
  });
  $('afd-form').addEventListener('submit', exportAfd);
  $('verify-chain').addEventListener('click', verifyChain);
  const today = new Date().toLocaleDateString('en-CA');
  $('afd-from').value = today;
  $('afd-to').value = today;
  if (token()) signedIn();
});
`;

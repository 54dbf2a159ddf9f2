/* global L -- Leaflet, loaded by the page before this file */
// The dispatcher's page: reads the board from /dispatch/api/ every few seconds and sends what the
// dispatcher asks for. Names of stores and couriers come from outside, so the page only ever puts
// them in as text (textContent), never as markup.
(function () {
  'use strict';

  const tokenKey = 'velmora-dispatch-token';
  const refreshMilliseconds = 4000;
  // The centre of the demo city, until the stores say where the map belongs.
  const firstView = { center: [30.3960665, -9.5645052], zoom: 13 };

  const statusTexts = {
    pending: 'معروض',
    accepted: 'أخذه',
    delivered: 'وصله',
    withdrawn: 'مسحوب',
  };
  const fieldNames = {
    from: 'من المتجر',
    to: 'إلى المتجر',
    fees: 'ثمن التوصيل',
    total: 'ثمن الطلب',
    special: 'طلب خاص',
    courier_id: 'الموصل',
    title: 'العنوان',
    body: 'الرسالة',
  };

  const byId = (id) => document.getElementById(id);
  let map = null;
  let markers = null;
  let refreshing = false;
  let shownChoices = '';

  function element(tag, text, className) {
    const made = document.createElement(tag);
    if (text !== undefined) made.textContent = text;
    if (className) made.className = className;
    return made;
  }

  function tableRow(cells) {
    const row = document.createElement('tr');
    for (const cell of cells) {
      const td = document.createElement('td');
      if (cell instanceof Node) td.append(cell);
      else td.textContent = cell;
      row.append(td);
    }
    return row;
  }

  function say(text) {
    byId('notice').textContent = text;
  }

  function showProblem(text) {
    const problem = byId('problem');
    problem.textContent = text || '';
    problem.hidden = !text;
  }

  async function call(path, body) {
    const headers = { accept: 'application/json' };
    const token = sessionStorage.getItem(tokenKey);
    if (token) headers.authorization = `Bearer ${token}`;
    if (body !== undefined) headers['content-type'] = 'application/json';
    let response;
    try {
      response = await fetch(`/dispatch/api/${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch {
      return { status: 0, body: { message: 'تعذر الاتصال بالخادم' } };
    }
    const answer = await response.json().catch(() => ({}));
    // Refused without a token, the page just asks for one; refused with one, it says so.
    if (response.status === 401) askForToken(token ? answer.message : '');
    return { status: response.status, body: answer };
  }

  function askForToken(message) {
    sessionStorage.removeItem(tokenKey);
    byId('board').hidden = true;
    byId('sign-in').hidden = false;
    showProblem(message);
  }

  function ageText(seconds) {
    if (seconds === null) return 'وقت غير معروف';
    if (seconds < 60) return `قبل ${seconds} ثانية`;
    if (seconds < 3600) return `قبل ${Math.floor(seconds / 60)} دقيقة`;
    return `قبل ${Math.floor(seconds / 3600)} ساعة`;
  }

  function statusText(request) {
    const text = statusTexts[request.status] || request.status;
    return request.courier ? `${text} ${request.courier.name}` : text;
  }

  const amount = (value) => `${value} دم`;

  function drawCouriers(couriers) {
    const rows = couriers.map((courier) =>
      tableRow([
        courier.name,
        courier.phone,
        courier.is_online ? 'متاح' : 'غير متاح',
        courier.position ? ageText(courier.position.age_seconds) : 'لا يوجد موقع',
        String(courier.requests_in_hand),
      ]),
    );
    byId('couriers').tBodies[0].replaceChildren(...rows);
  }

  function drawRequests(requests) {
    const rows = requests.map((request) => {
      let action = '';
      if (request.status === 'pending') {
        action = element('button', 'سحب');
        action.type = 'button';
        action.setAttribute('aria-label', `سحب العرض #${request.id}`);
        action.addEventListener('click', () => withdraw(request.id, action));
      }
      const row = tableRow([
        `#${request.id}`,
        request.from.name,
        request.to.name,
        amount(request.delivery_fees + request.application_fees),
        request.total ? amount(request.total) : '—',
        statusText(request),
        action,
      ]);
      row.dataset.request = String(request.id);
      row.className = `state-${request.status}`;
      return row;
    });
    byId('requests').tBodies[0].replaceChildren(...rows);
  }

  function fillSelect(select, choices) {
    const kept = select.value;
    select.replaceChildren(
      ...choices.map(([value, text]) => {
        const option = element('option', text);
        option.value = String(value);
        return option;
      }),
    );
    if (choices.some(([value]) => String(value) === kept)) select.value = kept;
  }

  // Only when the stores or couriers change: a refresh must not undo what the dispatcher picked.
  function drawChoices(stores, couriers) {
    const storeChoices = stores.map((store) => [store.id, `#${store.id} ${store.name}`]);
    const courierChoices = couriers.map((courier) => [courier.id, courier.name]);
    const choices = JSON.stringify([storeChoices, courierChoices]);
    if (choices === shownChoices) return;
    const first = shownChoices === '';
    shownChoices = choices;
    fillSelect(byId('offer-from'), storeChoices);
    fillSelect(byId('offer-to'), storeChoices);
    fillSelect(byId('notify-courier'), courierChoices);
    if (first && storeChoices.length > 1) byId('offer-to').value = String(storeChoices[1][0]);
  }

  function tooltip(lines) {
    const box = document.createElement('div');
    for (const line of lines) box.append(element('div', line));
    return box;
  }

  // Without Leaflet (its file did not load) or without tiles the rest of the page still works.
  function drawMap(settings, stores, couriers) {
    if (typeof L === 'undefined') return;
    if (map === null) {
      map = L.map('map').setView(firstView.center, firstView.zoom);
      L.tileLayer(settings.tiles_url, { attribution: settings.attribution, maxZoom: 19 }).addTo(
        map,
      );
      markers = L.layerGroup().addTo(map);
      if (stores.length > 0) {
        map.fitBounds(
          stores.map((store) => [store.latitude, store.longitude]),
          {
            padding: [30, 30],
          },
        );
      }
    }
    markers.clearLayers();
    for (const store of stores) {
      L.circleMarker([store.latitude, store.longitude], { radius: 5, color: '#5b6270' })
        .bindTooltip(tooltip([store.name]))
        .addTo(markers);
    }
    for (const courier of couriers) {
      if (!courier.position) continue;
      const { latitude, longitude, age_seconds: age } = courier.position;
      L.circleMarker([latitude, longitude], {
        radius: 9,
        color: courier.is_online ? '#1f8f4e' : '#8a8f98',
        fillOpacity: 0.8,
      })
        .bindTooltip(
          tooltip([courier.name, courier.is_online ? 'متاح' : 'غير متاح', ageText(age)]),
          { permanent: true, direction: 'top' },
        )
        .addTo(markers);
    }
  }

  async function refresh() {
    if (refreshing || !byId('sign-in').hidden) return;
    refreshing = true;
    try {
      const answer = await call('overview');
      if (answer.status === 401) return;
      if (answer.status !== 200) {
        showProblem(answer.body.message || 'تعذر جلب البيانات');
        return;
      }
      showProblem('');
      const { couriers, stores, requests, map: settings } = answer.body.data;
      byId('board').hidden = false;
      drawCouriers(couriers);
      drawRequests(requests);
      drawChoices(stores, couriers);
      drawMap(settings, stores, couriers);
      byId('refreshed').textContent = `آخر تحديث: ${new Date().toLocaleTimeString('ar-MA')}`;
    } finally {
      refreshing = false;
    }
  }

  function showFieldErrors(form, errors) {
    const list = form.querySelector('.field-errors');
    const items = [];
    for (const [field, messages] of Object.entries(errors || {})) {
      for (const message of [].concat(messages)) {
        items.push(element('li', `${fieldNames[field] || field}: ${message}`));
      }
    }
    list.replaceChildren(...items);
  }

  async function send(form, path, body, madeText) {
    const button = form.querySelector('button[type="submit"]');
    button.disabled = true;
    try {
      const answer = await call(path, body);
      showFieldErrors(form, answer.status === 422 ? answer.body.errors : null);
      say(answer.status === 200 ? madeText(answer.body) : answer.body.message || '');
      if (answer.status === 200) await refresh();
      return answer.status === 200;
    } finally {
      button.disabled = false;
    }
  }

  async function withdraw(id, button) {
    button.disabled = true;
    const answer = await call('withdraw', { id });
    say(answer.status === 200 ? `${answer.body.message} #${id}` : answer.body.message || '');
    await refresh();
  }

  byId('offer-form').addEventListener('submit', (event) => {
    event.preventDefault();
    const form = event.currentTarget;
    void send(
      form,
      'offers',
      {
        from: byId('offer-from').value,
        to: byId('offer-to').value,
        fees: byId('offer-fees').value.trim(),
        total: byId('offer-total').value.trim(),
        special: byId('offer-special').checked,
      },
      (body) => `${body.message} #${body.data.id}`,
    );
  });

  byId('notify-form').addEventListener('submit', async (event) => {
    event.preventDefault();
    const form = event.currentTarget;
    const sent = await send(
      form,
      'notifications',
      {
        courier_id: byId('notify-courier').value,
        title: byId('notify-title').value,
        body: byId('notify-body').value,
      },
      (body) => body.message,
    );
    if (sent) {
      byId('notify-title').value = '';
      byId('notify-body').value = '';
    }
  });

  byId('sign-in').addEventListener('submit', (event) => {
    event.preventDefault();
    const field = byId('token');
    sessionStorage.setItem(tokenKey, field.value.trim());
    field.value = '';
    byId('sign-in').hidden = true;
    void refresh();
  });

  void refresh();
  setInterval(() => void refresh(), refreshMilliseconds);
})();

import { globals } from '../../../../app/core/globals';
import { globalRegistry } from '../../../../app/core/globalRegistry';
import { installScreenMachinery } from '../../../../app/js/shell/screenMachinery';
import { setDate } from '../../../../app/js/forms/datePickers';
import { templateEngine } from '../../../../app/core/templateEngine';
import { drawTemplateInto } from '../../../../app/service/templateSource';

// A screen page of named templates using block, partial and formatting helpers.
const FIXTURE_PAGE = `
<script type="text/x-handlebars-template" id="orderCard">
  <li class="card-row" id="row-{{batchCode}}">
    <span class="name">{{CapitalizeText name}}</span>
    <span class="amount">{{formattedMod amount}}</span>
    <span class="line">{{math qty "*" price}}</span>
    <span class="when">{{dateformat createdOn}}</span>
    {{#ifCond qty ">" 10}}<b class="bulk">bulk</b>{{else}}<i class="small-order">small</i>{{/ifCond}}
    <img class="pic" src="{{{imgsrc picture}}}" alt="">
  </li>
</script>
<script type="text/x-handlebars-template" id="orderScreen">
  <h5 id="title">{{translate "tk_orders"}}</h5>
  <ul id="lines">{{#data lines}}{{{render "orderCard" "lines" this}}}{{/data}}</ul>
  <div class="row" id="filters">{{{splitCheck days}}}</div>
  <div class="daterange input-field"><input type="text" id="fromDate"><i class="material-icons">event</i></div>
  <button type="button" class="btn" id="cancelOrder">Cancel order</button>
</script>`;

async function appendPage(path: string): Promise<void> {
  const res = await fetch(path);
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  document.getElementById('template-container')!.insertAdjacentHTML('beforeend', await res.text());
}

const answers: unknown[] = [];
const pickedDates: string[] = [];

async function start(): Promise<void> {
  for (const page of ['element', 'icon', 'dynamicInputs']) await appendPage(`SPA/template/MDB/${page}.html`);
  document.getElementById('template-container')!.insertAdjacentHTML('beforeend', FIXTURE_PAGE);
  installScreenMachinery();
  globals.clientProps.SERVER_URL = location.origin;
  globals.clientProps.STORED_FILE_ORIGINS = ['https://files.tenant.example'];
  globals.appContext.token = 'tok123';
  globals.appContext.translation = { TK198: 'Yes, cancel', TK253: 'OK', TK_ORDERS: "Today's orders" };
  globals.appContext.selectedFDate = '2024-02-10';
  globalRegistry().replace('fixture', {
    datePicked: (p: unknown) => pickedDates.push((p as { input: HTMLInputElement }).input.value),
  });
  drawTemplateInto('orderScreen', 'container', {
    days: 'Mon,Tue,Wed,Thu,Fri,Sat',
    lines: [
      {
        batchCode: 'B1',
        name: 'tEA  leaves',
        qty: 12,
        price: 1.005,
        amount: 1234567.891,
        createdOn: '2024-02-29 23:05:00.0',
        picture: 'https://files.tenant.example/files/tea.png',
      },
      {
        batchCode: 'B2',
        name: '<img src=x onerror=alert(1)>',
        qty: 2,
        price: 10,
        amount: 5,
        createdOn: '2024-03-01 00:00:00',
        picture: 'https://cdn.other.example/p.png',
      },
    ],
  });
  setDate('datePicked');
  document
    .getElementById('cancelOrder')!
    .addEventListener('click', () => globals.popup!.confirm('Cancel order B1?', (yes) => answers.push(yes)));
}

(window as unknown as { templatesFixture: unknown }).templatesFixture = {
  start,
  answers,
  pickedDates,
  engineHelpers: () => Object.keys(templateEngine().helpers).length,
};

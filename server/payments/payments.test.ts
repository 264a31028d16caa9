/*
 * Drives wallet redemption, order payment, cancelling and the bank gateway through HTTP requests.
 * Points travel in three steps: a redemption is recorded for an order, the client writes the
 * lowered balance, and a payment started with that redemption id asks only for the remainder. The
 * wallet tests compare against a balance read inside the same test instead of a fixed figure, so
 * points spent elsewhere do not upset them. Where a payment is refused, fails or is cancelled,
 * they check that the points return exactly once.
 */
import { describe, expect, it } from 'vitest';
import { serverTest } from '../../tests/support/node/serverTest';

const api = serverTest({ roles: ['retailer', 'salesperson'] });

type Row = Record<string, unknown>;
/**
 * Takes the closing points of the retailer's record with the latest start date. The tests do all
 * their balance arithmetic on this value.
 */
const wallet = async () =>
  Number(
    (
      (await api.as('retailer').get('/v1/scoreDetails?sort=startDate:desc&size=1&filter=outletCode:retailer'))
        .body.features as Row[]
    )[0].closingPoints,
  );
/**
 * Shared by every generated redemption id, so two redemptions for the same order still differ: the
 * first id ends in 00, the next in 01.
 */
let clock = 0;
const redemptionId = (order: string) => `${order}_2026-12-27 10_00_${String(clock++).padStart(2, '0')}`;
/**
 * The default id is built anew at each call, while passing an id resends that same redemption. The
 * id is added to the reply because the balance update, the payment start and a reversal all follow
 * from it.
 */
const redeem = (order: string, points: number, id = redemptionId(order)) =>
  api
    .as('retailer')
    .post('/v1/redeemActivity/batch', {
      features: [
        {
          loginId: 'retailer',
          outletCode: 'retailer',
          redeemPoints: points,
          redemptionType: 'Wallet',
          redemptionId: id,
        },
      ],
    })
    .then((r) => ({ ...r, id }));
/**
 * Sends the resulting balance, not the difference, so the caller must subtract the points first.
 * `who` changes only the body; the request is still signed in as the retailer, which lets a test
 * aim at someone else's wallet.
 */
const putWallet = (balance: number, who = 'retailer') =>
  api.as('retailer').put('/v1/updatescoreDetails', {
    closingPoints: balance,
    openingPoints: balance,
    totalPoints: balance,
    outletCode: who,
    id: who,
    loginId: who,
  });
/**
 * The redemption id is the only link between the points and the payment; no amount is sent, so the
 * server has to work out what remains.
 */
const initiate = (order: string, id: string) =>
  api.as('retailer').post('/v1/payments/HDFC/initiatePayment', {
    orderNumber: order,
    extendedAttributes: { redemptionId: id },
  });

describe('wallet payments', () => {
  it('takes a balance update only as the stored balance less the redeemed points', async () => {
    const before = await wallet();
    const { body, id } = await redeem('ORDPAY1', 300);
    expect(body).toEqual({ status: 'Success', feature: [{ redemptionId: id }] });
    // Only the exact difference passes. With 500 points stored and 300 redeemed, 500 is refused
    // for ignoring the redemption, 100 for taking too much, and 200 is accepted.
    expect((await putWallet(before)).status).toBe(409);
    expect((await putWallet(before - 400)).status).toBe(409);
    // The figure is the right one here, so the refusal comes from the wallet's owner alone, and it
    // reads as not found instead of as a conflict.
    expect((await putWallet(before - 300, 'salesperson')).status).toBe(404);
    const put = await putWallet(before - 300);
    expect(put.body).toEqual({ status: 'Success' });
    expect(await wallet()).toBe(before - 300);
    // more points than the wallet holds
    expect((await redeem('ORDPAY2', before)).status).toBe(409);

    // The 300 redeemed points cover the whole 300 bill, which is why the transaction opens with
    // amount 0.
    const started = await initiate('ORDPAY1', id);
    const tx = (started.body.features as Row[])[0];
    expect(tx).toMatchObject({ orderNumber: 'ORDPAY1', status: 'INITIATED', amount: 0 });
    // a second start returns the open transaction
    expect(((await initiate('ORDPAY1', id)).body.features as Row[])[0].transactionReferenceNumber).toBe(
      tx.transactionReferenceNumber,
    );
    // The client may report success itself here because nothing is left for the bank to collect.
    // The ORDPAY5 case below shows the same call refused when money is still due.
    const done = await api.as('retailer').put('/v1/payments/HDFC/updatePayment', {
      loginId: 'retailer',
      transactionReferenceNumber: tx.transactionReferenceNumber,
      status: 'SUCCESSFUL',
    });
    expect(done.body).toEqual({ status: 'Success' });
    const latest = await api
      .as('retailer')
      .get('/v1/payments/HDFC/getTransactions?filter=orderNumber:ORDPAY1&sort=creationTime:desc&size=1');
    expect((latest.body.features as Row[])[0].status).toBe('SUCCESSFUL');
    // Another login asking for the same order gets an empty list, not an error, so the reply does
    // not reveal that a transaction exists.
    const other = await api
      .as('salesperson')
      .get('/v1/payments/HDFC/getTransactions?filter=orderNumber:ORDPAY1');
    expect(other.body.features).toEqual([]);
  });

  it('refuses to close a payment the wallet does not cover, and gives points back when the start failed', async () => {
    const before = await wallet();
    const partial = await redeem('ORDPAY5', 100);
    await putWallet(before - 100);
    const started = await initiate('ORDPAY5', partial.id);
    const tx = (started.body.features as Row[])[0];
    // 450.5 billed less 100 points leaves 350.5, so the fraction must survive the subtraction.
    expect(tx.amount).toBe(350.5);
    // With 350.5 still due, the client's word that the payment succeeded is not enough, and the
    // transaction stays open.
    const closing = await api.as('retailer').put('/v1/payments/HDFC/updatePayment', {
      loginId: 'retailer',
      transactionReferenceNumber: tx.transactionReferenceNumber,
      status: 'SUCCESSFUL',
    });
    expect(closing.status).toBe(409);
    // the points of a payment under way stay with it
    expect(
      (await api.as('retailer').post('/v1/redeemActivity/reverse', { redemptionId: partial.id })).status,
    ).toBe(409);

    // This redemption never starts a payment, so it can be reversed. The balance goes from before
    // - 100 to before - 150 and back to before - 100; the 100 points held by the ORDPAY5 payment
    // must not return with it.
    const lost = await redeem('ORDPAY4', 50);
    await putWallet(before - 150);
    expect(
      (await api.as('retailer').post('/v1/redeemActivity/reverse', { redemptionId: lost.id })).status,
    ).toBe(200);
    expect(await wallet()).toBe(before - 100);
    // A reversed redemption can no longer pay for anything. The unknown order answers 404 with the
    // same spent id, so a missing order is reported ahead of the redemption's state.
    expect((await initiate('ORDPAY4', lost.id)).status).toBe(409);
    expect((await initiate('ORD-NONE', lost.id)).status).toBe(404);
  });
});

describe('points of a payment that does not go ahead', () => {
  // Gives each placed order its own reference number across all tests of this block, so no order
  // is mistaken for a resend of an earlier one.
  let n = 0;
  /** An order the sales person places for the retailer's outlet: the retailer pays it. */
  const placed = async () => {
    const reply = await api.as('salesperson').post('/orders', {
      outletCode: 'OUT000001',
      referenceNumber: `gone:${n++}`,
      orderDetails: [{ batchCode: 'SKU00001-B1', pieceQuantity: 100 }],
    });
    return String((reply.body.feature as Row[])[0].orderNumber);
  };
  /** Points redeemed and taken off the wallet for the order, as the app does before the start. */
  const spend = async (order: string, points: number) => {
    // The redemption must come first, since a lower balance is accepted only when redeemed points
    // account for it. The balance is read again after redeeming because that step may itself have
    // given back points of an abandoned attempt.
    const { id } = await redeem(order, points);
    expect((await putWallet((await wallet()) - points)).status).toBe(200);
    return id;
  };
  /** What the order asks, as the server priced it. */
  const totalOf = (reference: unknown) =>
    (
      api.server.ctx.db
        .prepare('SELECT order_amount FROM pay_order_transactions WHERE transaction_reference_number = ?')
        .get(reference) as { order_amount: number }
    ).order_amount;
  const cancel = (reference: unknown) =>
    api.as('retailer').put('/v1/payments/HDFC/cancelPayment', { transactionReferenceNumber: reference });

  it('are back when the start is refused, and a second attempt spends them once', async () => {
    const before = await wallet();
    const order = await placed();
    // The points are already off the wallet when the salesperson's payment blocks the order. The
    // refused start must restore them itself: no reversal is requested before the balance is
    // checked.
    const id = await spend(order, 40);
    // someone else started paying the order meanwhile
    expect(
      (
        await api.as('salesperson').post('/v1/payments/HDFC/initiatePayment', {
          orderNumber: order,
          extendedAttributes: {},
        })
      ).status,
    ).toBe(200);
    expect(await initiate(order, id)).toMatchObject({
      status: 409,
      body: { message: 'A payment is in progress' },
    });
    expect(await wallet()).toBe(before);
    // resent, the given-back redemption holds nothing again
    expect(await redeem(order, 40, id)).toMatchObject({
      status: 409,
      body: { message: 'This redemption was given back' },
    });

    // an attempt given up after the wallet was lowered is replaced by the next one's redemption
    const other = await placed();
    // These 30 points are never used to start a payment. Redeeming 25 for the same order first
    // returns the 30, so the wallet ends at before - 25 and not at before - 55.
    await spend(other, 30);
    expect(await wallet()).toBe(before - 30);
    const again = await spend(other, 25);
    expect(await wallet()).toBe(before - 25);
    const [started] = (await initiate(other, again)).body.features as Row[];
    expect(started.status).toBe('INITIATED');
    // The total is read from the transaction row because the test does not know the price the
    // server gave the order.
    expect(started.amount).toBe(totalOf(started.transactionReferenceNumber) - 25);
    // while it is open, no more points go to the order
    expect((await redeem(other, 10)).status).toBe(409);
    expect(await wallet()).toBe(before - 25);
  });

  it('are back when the payer cancels a payment not yet at the bank, which may then be paid anew', async () => {
    const before = await wallet();
    const order = await placed();
    const id = await spend(order, 60);
    const tx = ((await initiate(order, id)).body.features as Row[])[0];
    // resuming answers the same payment, with its gateway request
    const resumed = ((await initiate(order, id)).body.features as Row[])[0];
    // A repeated start must return the identical gateway request as well as the same reference;
    // otherwise the payer could hold two requests for one payment.
    expect(resumed).toMatchObject({
      transactionReferenceNumber: tx.transactionReferenceNumber,
      encRequest: tx.encRequest,
    });
    // The salesperson placed the order but did not start this payment, so cancelling it answers
    // 404 and leaves it open for the payer's own cancel.
    expect(
      (
        await api.as('salesperson').put('/v1/payments/HDFC/cancelPayment', {
          transactionReferenceNumber: tx.transactionReferenceNumber,
        })
      ).status,
    ).toBe(404);

    const cancelled = await cancel(tx.transactionReferenceNumber);
    expect(cancelled.body).toMatchObject({ status: 'Success', features: [{ status: 'CANCELLED' }] });
    expect(await wallet()).toBe(before);
    // a resend changes nothing; the gateway no longer takes the request
    expect((await cancel(tx.transactionReferenceNumber)).status).toBe(200);
    // A second credit of the 60 points would show here as before + 60.
    expect(await wallet()).toBe(before);
    // Replays the request prepared before the cancel, as a browser still on the bank page would,
    // and expects it to be unknown by now.
    const gateway = await api.server.app.inject({
      method: 'POST',
      url: '/gateway/hdfc/outcome',
      payload: new URLSearchParams({
        encRequest: String(tx.encRequest),
        access_code: String(tx.accessCode),
        outcome: 'pay',
      }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(gateway.statusCode).toBe(404);

    const second = await spend(order, 10);
    const paid = ((await initiate(order, second)).body.features as Row[])[0];
    expect(paid.status).toBe('INITIATED');
    // Only the new 10 points are deducted. If the cancelled redemption still counted, the amount
    // would be lower by a further 60.
    expect(paid.amount).toBe(totalOf(tx.transactionReferenceNumber) - 10);
    expect(paid.transactionReferenceNumber).not.toBe(tx.transactionReferenceNumber);
  });

  // Each row pairs a stored status with the message expected on cancelling, so the three refusals
  // stay distinguishable to the payer.
  it.each([
    ['SUCCESSFUL', 'This order is paid'],
    ['INPROGRESS', 'The bank is processing this payment'],
    ['FAILED', 'This payment is closed'],
  ])('are not moved by cancelling a payment that is %s', async (status, message) => {
    const order = await placed();
    const id = await spend(order, 5);
    const tx = ((await initiate(order, id)).body.features as Row[])[0];
    // The status is written straight to the table, which reaches each state without playing out
    // its bank exchange.
    api.server.ctx.db
      .prepare('UPDATE pay_order_transactions SET status = ? WHERE transaction_reference_number = ?')
      .run(status, tx.transactionReferenceNumber);
    // Read after the 5 points were spent, so equality below means they stay spent, not that they
    // came back.
    const before = await wallet();
    expect(await cancel(tx.transactionReferenceNumber)).toMatchObject({ status: 409, body: { message } });
    expect(await wallet()).toBe(before);
  });
});

describe('the stand-in gateway', () => {
  const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
  // Posts a form without a session token, so the gateway has only the form fields to recognise the
  // payment by.
  const post = (url: string, fields: Record<string, string>) =>
    api.server.app.inject({
      method: 'POST',
      url,
      payload: form(fields),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });

  it('pays or fails the prepared request and sends the browser back with the bank reference', async () => {
    const before = await wallet();
    const points = await redeem('ORDPAY3', 50);
    await putWallet(before - 50);
    const started = await initiate('ORDPAY3', points.id);
    const tx = (started.body.features as Row[])[0];
    expect(String(tx.webUrl)).toMatch(/\/gateway\/hdfc$/);
    const fields = { encRequest: String(tx.encRequest), access_code: String(tx.accessCode) };
    // A wrong access code answers 404 even though the request itself is valid; both fields must
    // belong together.
    expect((await post('/gateway/hdfc', { ...fields, access_code: 'wrong' })).statusCode).toBe(404);
    const page = await post('/gateway/hdfc', fields);
    expect(page.body).toContain('ORDPAY3');
    expect(page.body).not.toContain('<script');
    const failed = await post('/gateway/hdfc/outcome', { ...fields, outcome: 'fail' });
    expect(failed.statusCode).toBe(303);
    // The base address serves only to let a relative redirect parse. The parameter name must match
    // the redirect letter for letter, or the lookup below would search for null.
    const reference = new URL(String(failed.headers.location), 'http://x').searchParams.get(
      'transactionResponseRefrenceNumber',
    );
    const found = await api
      .as('retailer')
      .get(`/v1/payments/HDFC/getTransactions?filter=transactionResponseReferenceNumber:${reference}`);
    expect((found.body.features as Row[])[0]).toMatchObject({ orderNumber: 'ORDPAY3', status: 'FAILED' });
    // the unpaid order's points are back, and the request is spent
    expect(await wallet()).toBe(before);
    expect((await post('/gateway/hdfc/outcome', { ...fields, outcome: 'pay' })).statusCode).toBe(404);
  });
});

describe('invoice payment reads', () => {
  // The expected invoices come from seeded data, so the checks ask for known numbers among the
  // rows and tolerate others.
  it('answers the caller’s own bank attempts and invoices changed in the range', async () => {
    const own = await api
      .as('retailer')
      .get('/v1/payments/SBI/getTransactions?size=1000&sort=lastModifiedTime:desc');
    const rows = own.body.features as Row[];
    expect(rows.map((r) => r.invoiceNumber)).toContain('INVPAY02');
    expect((await api.as('salesperson').get('/v1/payments/SBI/getTransactions')).body.features).toEqual([]);
    // The range is wide enough to take in all the seeded invoices. The filter is encoded because
    // it contains spaces and brackets.
    const sales = await api
      .as('retailer')
      .get(
        `/v2/sales?size=1000&sort=lastModifiedTime:desc&filter=${encodeURIComponent('lastModifiedTime[gte]:2000-01-01 00:00:00 and lastModifiedTime[lte]:2999-01-01 00:00:00')}`,
      );
    const invoices = (sales.body.features as Row[]).map((r) => r.invoiceNumber);
    expect(invoices).toEqual(expect.arrayContaining(['INVPAY01', 'INVPAY02', 'INVPAY03']));
    const balance = await api.as('retailer').post('/v1/payments/SBI/creditBalance', {});
    expect(balance.body).toEqual({ features: [{ status: true, extendedAttributes: { amount: 25000.5 } }] });
  });
});

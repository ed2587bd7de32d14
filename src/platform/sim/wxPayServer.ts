import { settings } from '../../config/settings';

/**
 * Plays WeChat Pay's servers for a payment confirmed on the browser's pay
 * sheet: it tells the shop's notify address, as WeChat does after a real
 * payment, so the order is paid on the stand-in too. It never fails the sheet.
 */
export async function notifySimPayment(p: { prepayId: string; sign: string }): Promise<void> {
  try {
    await fetch(`${settings.apiBase}/order/pay-notify`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ prepayId: p.prepayId, sign: p.sign }),
    });
  } catch (e) {
    console.debug('simulated payment notice not delivered', e);
  }
}

/*
 * Checks the text and navigation of three help and information screens by rendering each through
 * pushScreen and reading the DOM. About runs against a mocked getAppVersion and Help against a
 * fake service that answers on demand, while AboutHelp is compared with its real built-in
 * catalogue, so any wording change there must be repeated here.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import * as app from '../../../platform/app';
import { pushScreen } from '../../../test/pushScreen';
import { fakeService, flush, ok } from '../../happyRaffle/recordsTestKit';
import { Help } from '../help/Help';
import { About } from './About';
import { AboutHelp } from './AboutHelp';

describe('About', () => {
  it('glues the installed version to 当前版本 and opens the help pages and legal texts', async () => {
    // A build number is supplied as well, and the anchored pattern below proves that it stays out
    // of the label.
    vi.spyOn(app, 'getAppVersion').mockResolvedValue({ version: '1.0.3', build: '7' });
    const { pushed } = pushScreen(<About />);
    expect(screen.getByText('关于QuorvelAPP')).toBeInTheDocument();
    // The version arrives through a promise, so the label is complete only after this flush, while
    // the title is there at once.
    await flush();
    expect(screen.getByTestId('about-version')).toHaveTextContent(/^当前版本1\.0\.3$/);
    for (const name of ['使用帮助', '新手帮助', '服务协议', '隐私政策']) {
      fireEvent.click(screen.getByRole('button', { name }));
      fireEvent.click(screen.getByTestId('other-route'));
    }
    // Names are compared in click order, so this also ties each button to its own route.
    expect(pushed.map((p) => p.name)).toEqual([
      '/user/about/help',
      '/user/help',
      '/serviceProtocol',
      '/privacyProtocol',
    ]);
  });

  it('reads 当前版本 alone when the version cannot be had', async () => {
    // About catches the rejection and never sets a version, so the label keeps its first form.
    vi.spyOn(app, 'getAppVersion').mockRejectedValue(new Error('no plugin'));
    pushScreen(<About />);
    await flush();
    expect(screen.getByTestId('about-version')).toHaveTextContent(/^当前版本$/);
  });
});

describe('AboutHelp', () => {
  it('shows the built-in catalogue as it stands, every answer open', () => {
    pushScreen(<AboutHelp />);
    const blocks = [...screen.getByTestId('about-help').querySelectorAll('section')] as HTMLElement[];
    // querySelectorAll returns document order, so each list reads as section heading, then a
    // question followed by its answer lines.
    const text = (el: HTMLElement) => [...el.querySelectorAll('h2, h3, p')].map((e) => e.textContent);
    expect(blocks.map(text)).toEqual([
      [
        '交易问题',
        '什么时候发货？',
        '正常购买商品，我们将在下单后的48小时内发货。遇特殊情况除外：',
        '1.预售商品会在约定日期进行发货',
        '2.拼团类商品会在拼中的7天内安排发货',
        '3.抽奖类奖品会在用户兑换奖品的7天内安排发货',
        '未收到货/地址填错了怎么办?',
        '买家可在已发货订单里查看物流单号，并点击查看物流，查看发货信息。物流信息不准确可以联系客服核实并要求处理',
        '地址填错可以联系客服，把正确地址告诉客服，客服会和快递公司进行联系，帮其修改正确的地址',
        '商品质量有问题怎么办?',
        '可以先联系客服，并提供实物图片确认问题是否属实。如果确认是商品问题，我们将给与退货并重新发送新的商品',
        '不想要了，可以退货么？',
        '正常购买商品我们支持7天无理由退换货，在不影响第二次销售的情况下，可以要求无理由退换货。因为商品的特殊性，7天无理由退换货不支持抽取的奖品。',
      ],
      [
        '退款售后',
        '7天无理由退货',
        '七天无理由退换货是指消费者在购物后，在签收货物后7天内，如因主观原因要求退换货，可以提出“7天无理由退换货”的申请（抽奖的奖品除外），并且买家退货的货物不得影响二次销售',
      ],
    ]);
  });
});

describe('Help', () => {
  it('asks once and shows each question with its whole answer in the server order', async () => {
    const { to } = fakeService();
    pushScreen(<Help />);
    expect(screen.getByText('新手帮助')).toBeInTheDocument();
    // No answer has been given yet, so no card may be drawn.
    expect(screen.queryAllByTestId('help-card')).toEqual([]);
    await to('issue/list')[0].answer(
      ok({
        list: [
          { question: '什么是拼团？', answer: '多人一起买。' },
          { question: '<b>金钻</b>', answer: '用于抽奖。' },
        ],
      }),
    );
    const cards = screen.getAllByTestId('help-card');
    // The pattern matches elements that hold text of their own, which leaves out pure wrappers.
    // The expected '<b>金钻</b>' shows that markup from the server appears as plain characters.
    expect(
      cards.map((c) =>
        within(c)
          .getAllByText(/./)
          .map((e) => e.textContent),
      ),
    ).toEqual([
      ['什么是拼团？', '多人一起买。'],
      ['<b>金钻</b>', '用于抽奖。'],
    ]);
    // A single entry proves that one request was made, and undefined that it carried no payload.
    expect(to('issue/list').map((c) => c.payload)).toEqual([undefined]);
  });
});

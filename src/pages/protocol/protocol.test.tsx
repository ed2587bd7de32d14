/*
 * Checks the legal texts at two levels: small made-up runs and sections show how the drawing
 * helpers treat types and empty strings, and the two real pages are compared by their titles in
 * order. Both are drawn through a navigator, and elements are found by CSS class, so renaming a
 * class in the helpers changes what these tests see.
 */
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavigatorView } from '../../navigation/NavigatorView';
import { NavigatorState } from '../../navigation/navigator';
import { PrivacyProtocol } from './PrivacyProtocol';
import { Paragraph, spItem } from './protocolParts';
import { ServiceProtocol } from './ServiceProtocol';

/**
 * The build function returns the node whatever the route, so the path is arbitrary. The navigator
 * is started before the render so that the view has a page to draw at once.
 */
function show(node: ReactNode) {
  const nav = new NavigatorState({ build: () => node });
  nav.start('/page');
  return render(<NavigatorView nav={nav} />).container;
}

/** Section titles and headings in page order. */
function titles(container: HTMLElement): string[] {
  // querySelectorAll answers in document order, which the order checks rely on. Emphasised runs
  // inside paragraphs also carry mainT, but as spans; the DIV filter keeps them out of the titles.
  return [...container.querySelectorAll('.protocol-title, .protocol-title-underlined, .mainT')]
    .filter((e) => e.tagName === 'DIV')
    .map((e) => e.textContent ?? '');
}

describe('legal text drawing', () => {
  it('a run of type 0 is plain, any other type emphasised', () => {
    const c = show(
      <Paragraph
        runs={[
          { type: 0, content: '甲' },
          { type: 1, content: '乙' },
          { type: 2, content: '丙' },
        ]}
      />,
    );
    // Text and class are joined into one string, so a mismatch shows which run got the wrong
    // class. Type 2 proves that the rule is "not 0" and not "equal to 1".
    expect([...c.querySelectorAll('p span')].map((s) => `${s.textContent}:${s.className}`)).toEqual([
      '甲:normalT',
      '乙:mainT',
      '丙:mainT',
    ]);
  });

  it('an untitled list section starts with its entries; an empty sentence starts with its lines; no lines: the sentence only', () => {
    const c = show(
      spItem({
        title: '',
        item: [
          { content: '', items: ['1) 第一', '2) 第二'] },
          { content: '只有一句', items: [] },
        ],
      }),
    );
    const section = c.querySelector('section')!;
    expect(section.querySelector('.protocol-title-underlined')).toBeNull();
    // Three paragraphs and not four: the empty sentence adds none of its own before its two lines.
    expect([...section.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      '1) 第一',
      '2) 第二',
      '只有一句',
    ]);
  });
});

describe('legal pages', () => {
  it('the privacy policy keeps its sections in order', () => {
    const c = show(<PrivacyProtocol />);
    expect(screen.getByRole('heading', { name: '隐私政策' })).toBeInTheDocument();
    // The whole list is compared, so a section added, dropped, renamed or moved in the text must
    // be changed here too.
    expect(titles(c)).toEqual([
      '【如何收集和使用您的个人信息】',
      '会员注册所需信息：',
      '商品及便捷搜索：',
      '购物交易信息：',
      '支付信息：',
      '客服及售后服务信息：',
      '安全保障所需信息：',
      '用户基于权限选择是否授权收集、使用的信息：',
      '摄像头信息：',
      '相册（图片库）信息：',
      '麦克风消息：',
      '通讯录信息：',
      '存储信息：',
      '依法无需征得授权的个人信息：',
      '从第三方获取的个人信息：',
      '自动收集的个人信息：',
      '【用户信息的使用】',
      '个人信息的用途：',
      '用户信息使用规则：',
      '【用户信息的共享、转让、公开披露】',
      '用户信息的共享：',
      '用户信息的转让：',
      '用户信息的公开披露：',
      '【用户信息的保护】',
      '【个人信息的管理】',
      '【其他】',
    ]);
    expect(screen.getByText('Quorvel——隐私政策')).toBeInTheDocument();
    expect(screen.getByText('新版本生效日期：2021年01月18日')).toBeInTheDocument();
    // Only a lower bound for the numbered lines, so that their wording and number may change a
    // little.
    expect(screen.getAllByText(/^\d+\) /).length).toBeGreaterThanOrEqual(10);
  });

  it('the service agreement keeps its sections in order', () => {
    const c = show(<ServiceProtocol />);
    expect(screen.getByRole('heading', { name: '服务协议' })).toBeInTheDocument();
    // The first title is written in the page itself; the numbered ones come from the text
    // constants.
    expect(titles(c)).toEqual([
      '特别提示：',
      '1.定义',
      '2.协议范围及变更',
      '3.Quorvel账户',
      '4.商品及/或服务的购买',
      '5.费用',
      '6.所有权及知识产权',
      '7.用户守则',
      '8.个人信息保护及授权',
      '9.用户的违约及处理',
      '10.期限、解除和终止',
      '11.其他',
    ]);
    expect(screen.getByText('（本版本于2021年01月18日更新发布）')).toBeInTheDocument();
  });
});

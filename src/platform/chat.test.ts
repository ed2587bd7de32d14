import {
  ChatError,
  type ChatMessage,
  chatLogin,
  chatMessages,
  chatRegister,
  getHistoryMessages,
  SIM_REPLY_MS,
  sendTextMessage,
} from './chat';

describe('chat in the browser', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('refuses a login before the account exists, then logs in after registering', async () => {
    await expect(chatLogin('tavenor_7')).rejects.toBeInstanceOf(ChatError);
    await chatRegister('tavenor_7');
    await expect(chatRegister('tavenor_7')).rejects.toBeInstanceOf(ChatError);
    await expect(chatLogin('tavenor_7')).resolves.toBeUndefined();
  });

  it('answers a sent text from customer service and keeps both in the history', async () => {
    await chatRegister('tavenor_8');
    await chatLogin('tavenor_8');
    const received: ChatMessage[] = [];
    const sub = chatMessages.listen((m) => received.push(m));

    const sent = await sendTextMessage('admin', '我的订单什么时候发货？');
    expect(sent).toMatchObject({ from: 'tavenor_8', to: 'admin', text: '我的订单什么时候发货？' });
    await vi.advanceTimersByTimeAsync(SIM_REPLY_MS);

    expect(received).toEqual([
      expect.objectContaining({ from: 'admin', fromNickname: '客服', to: 'tavenor_8' }),
    ]);
    const history = await getHistoryMessages('admin', 0, 10);
    expect(history.map((m) => m.from)).toEqual(['tavenor_8', 'admin']);
    sub.cancel();
  });

  it('gives the newest messages of a long conversation, oldest of them first', async () => {
    await chatRegister('tavenor_9');
    await chatLogin('tavenor_9');
    for (let i = 1; i <= 6; i++) await sendTextMessage('admin', `第${i}条`);
    await vi.advanceTimersByTimeAsync(SIM_REPLY_MS);
    const texts = (await getHistoryMessages('admin', 0, 10)).map((m) => m.text);
    expect(texts.slice(0, 4)).toEqual(['第3条', '第4条', '第5条', '第6条']);
    expect(texts).toHaveLength(10);
    expect((await getHistoryMessages('admin', 10, 10)).map((m) => m.text)).toEqual(['第1条', '第2条']);
  });
});

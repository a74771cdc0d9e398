/*
 * Checks the badge text, the building of a row and the order in which the view model loads,
 * against a fake repository whose calls stay open until a test answers them. A test starts an
 * action, reads which requests went out, and lets `answer` settle them one by one, so the states
 * between two answers can be checked too. Each test gets a new repository and view model, while
 * the router is shared and has to be reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { router, type Router } from '@/platform/router';
import { LanguageModel } from '@/data/model/language_model';
import { MessageEntity } from '@/data/model/message_entity';
import { FakeMessageRepository, message, messagePage } from '@/test/fake_message_repository';
import { useTexts } from '@/test/ui_test_support';
import { MessageViewModel, messageRow, unreadBadgeText } from './message_view_model';

let repo: FakeMessageRepository;
let vm: MessageViewModel;

/** Answers the open calls in order with these answers. */
async function answer(...answers: (MessageEntity | number)[]): Promise<void> {
  // Open calls are taken anew on each pass, because answering one request is what makes the view
  // model send the next: "list 2" does not exist until "list 1" is answered.
  for (const value of answers) {
    const [call] = repo.held.takeOpen();
    expect(call, `an open call for ${JSON.stringify(value)}`).toBeDefined();
    call!.resolve(value);
    // Lets the awaiting code run on, so that its next request is open before the next pass looks
    // for it.
    await vi.advanceTimersByTimeAsync(0);
  }
}

const rows = (): [number | undefined, number | undefined][] => vm.messages.value.map((r) => [r.type, r.unread]);

beforeEach(() => {
  vi.useFakeTimers();
  for (const level of ['debug', 'log', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
  useTexts();
  const anyRouter: Router = router;
  anyRouter.setRoutes(['/messagePage', '/sysMessageBinding'].map((name) => ({ name, page: () => null })));
  // Puts the centre at the bottom of the stack; the tests of opening a list skip that entry with
  // `slice(1)`.
  void anyRouter.offAllNamed('/messagePage');
  repo = new FakeMessageRepository();
  vm = new MessageViewModel(repo);
});

afterEach(() => {
  router.reset();
  vi.useRealTimers();
});

describe('the unread badge', () => {
  // The limit lies at 99, which already takes the plus, and the number is not capped: 120 reads
  // "120+", not "99+".
  it.each([
    [undefined, null],
    [0, null],
    [5, '5'],
    [98, '98'],
    [99, '99+'],
    [120, '120+'],
  ])('%s unread reads %j', (unread, text) => {
    expect(unreadBadgeText(unread)).toBe(text);
  });
});

describe('a row of the centre', () => {
  const newest = message({ messageId: 9, releaseTime: '2026-02-20 18:30:00', title: new LanguageModel({ enUS: 'Ocean Hearts', jaJP: '海の心' }) });
  const page = (): MessageEntity => {
    const p = messagePage(3, { unNum: 5, firstId: 10 });
    // The row reads index 0, so the message put in front must supply time and text. The list then
    // holds four messages while `unNum` is 5, which shows that the unread count is not the list's
    // length.
    p.list.data.list.unshift(newest);
    return p;
  };

  it.each([
    [1, page(), { id: 1, type: 1, messageTitle: 'System messages', time: '2026-02-20 18:30:00', unread: 5, content: 'Ocean Hearts' }],
    [2, page(), { id: 2, type: 2, messageTitle: 'Order messages', time: '2026-02-20 18:30:00', unread: 5, content: 'Ocean Hearts' }],
    [1, new MessageEntity(), { id: 1, type: 1, messageTitle: 'System messages', time: '', unread: 0, content: undefined }],
  ] as const)('kind %i from its latest page', (kind, entity, row) => {
    expect({ ...messageRow(kind, entity) }).toEqual(row);
  });
});

describe('MessageViewModel', () => {
  it('asks for the order messages only once the system messages answered, and shows both rows, system first', async () => {
    vm.initialise();
    expect(repo.held.asked()).toEqual(['list 1']);
    expect(vm.messages.value).toEqual([]);
    await answer(messagePage(10, { unNum: 5 }));
    expect(repo.held.asked()).toEqual(['list 1', 'list 2']);
    expect(vm.messages.value).toEqual([]);
    await answer(messagePage(3, { unNum: 1 }));
    expect(rows()).toEqual([
      [1, 5],
      [2, 1],
    ]);
  });

  it('"Clear all" marks everything read, then asks for both lists again', async () => {
    vm.initialise();
    await answer(messagePage(1, { unNum: 5 }), messagePage(1, { unNum: 1 }));
    const done = vm.readMessage();
    expect(repo.held.asked().slice(2)).toEqual(['view all']);
    await answer(0);
    await answer(messagePage(1), messagePage(1));
    await done;
    expect(repo.held.asked().slice(2)).toEqual(['view all', 'list 1', 'list 2']);
    expect(rows()).toEqual([
      [1, 0],
      [2, 0],
    ]);
  });

  it('a load that a later one overtook shows nothing, even when it ends last', async () => {
    vm.initialise();
    // Takes the first load's "list 1" out of the open calls, so the answers below go to the second
    // load. Answered late, the first load still asks for "list 2", but its number 1 no longer
    // matches the counter's 2, and its 7 unread are dropped.
    const [early] = repo.held.takeOpen();
    void vm.getData();
    await answer(messagePage(1, { unNum: 0 }), messagePage(1, { unNum: 0 }));
    early!.resolve(messagePage(1, { unNum: 7 }));
    await vi.advanceTimersByTimeAsync(0);
    await answer(messagePage(1, { unNum: 7 }));
    expect(rows()).toEqual([
      [1, 0],
      [2, 0],
    ]);
  });

  it.each([
    [1, ['/sysMessageBinding 1']],
    [2, ['/sysMessageBinding 2']],
    [3, []],
  ])('a row of type %i opens %j; back from the list the rows load again', async (type, opened) => {
    void vm.goMessageDetail(messageRow(1, new MessageEntity()).copyWith({ type }));
    await router.idle();
    expect(router.stack.value.slice(1).map((e) => `${e.name} ${String(e.arguments)}`)).toEqual(opened);
    expect(repo.held.asked()).toEqual([]);
    // Type 3 opened nothing, so there is no list to go back from.
    if (opened.length) router.back();
    await vi.advanceTimersByTimeAsync(0);
    expect(repo.held.asked()).toEqual(opened.length ? ['list 1'] : []);
  });

  it('after the centre is gone, a return from a list loads nothing', async () => {
    const done = vm.goMessageDetail(messageRow(1, new MessageEntity()));
    await router.idle();
    // The centre goes while its list is still open; going back then ends the wait in
    // `goMessageDetail`, which must see the disposal before it loads.
    vm.dispose();
    router.back();
    await done;
    expect(repo.held.asked()).toEqual([]);
  });
});

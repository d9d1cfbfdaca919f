/*
 * Checks how a click action's text is taken apart and how an unknown value becomes a push message.
 * Both click-action tables exercise one shared parameter lookup through its two exported callers.
 */
import { describe, expect, it } from 'vitest';
import { toPushMessage } from '../../platform/push-messages';
import { getLitigationId, getNotificationId } from './push-messages';

describe('click actions', () => {
  // The text is cut at both & and ?, so a second ? starts a parameter too. Only the first = splits
  // a piece, which keeps 'a=b' whole.
  it.each([
    ['litigation?Id=17&NotificationId=42', '42'],
    ['litigation?Id=17', undefined],
    ['litigation?NotificationId=9&Id=17', '9'],
    ['litigation?Id=17&NotificationId=42&NotificationId=43', '42'],
    ['litigation?Id=17&notificationid=42', undefined],
    ['litigation?Id=17&NotificationId=', ''],
    ['litigation?Id=17&NotificationId=a=b', 'a=b'],
    ['litigation?Id=17?NotificationId=5', '5'],
    ['', undefined],
    [undefined, undefined],
  ])('getNotificationId(%j) is %j', (clickAction, expected) => {
    expect(getNotificationId(clickAction)).toBe(expected);
  });

  // 'Id=17' yields nothing because the part before the first ? must be the litigation target.
  it.each([
    ['litigation?Id=17&NotificationId=42', 17],
    ['litigation?Id=LIT-9', 'LIT-9'],
    ['litigation?NotificationId=42&Id=8', 8],
    ['litigation?Id=', undefined],
    ['litigation', undefined],
    ['notice?Id=17', undefined],
    ['Id=17', undefined],
    [undefined, undefined],
  ])('the litigation of %j is %j', (clickAction, expected) => {
    expect(getLitigationId(clickAction)).toBe(expected);
  });
});

describe('toPushMessage', () => {
  it('keeps the members of a message and leaves out those of the wrong type', () => {
    expect(
      toPushMessage({ wasTapped: true, title: 'T', body: 'B', click_action: 'litigation?Id=1' }),
    ).toEqual({
      wasTapped: true,
      title: 'T',
      body: 'B',
      click_action: 'litigation?Id=1',
    });
    expect(toPushMessage({ wasTapped: 'yes', title: 5, body: { html: '<b>' } })).toEqual({
      wasTapped: false,
      title: undefined,
      body: undefined,
      click_action: undefined,
    });
    // toEqual ignores undefined members, so this holds whether the text members are absent or
    // undefined.
    expect(toPushMessage(null)).toEqual({ wasTapped: false });
  });
});

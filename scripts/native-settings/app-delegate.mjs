// AppDelegate.swift: the push plugin hears of the APNs token, its failure and arriving
// messages only through the notifications posted here, and Firebase must be set up (with
// stand-in options when the organisation's GoogleService-Info.plist is not in the build).
import { guardedBy, swiftFunctions, withoutComments } from './source-code.mjs';

const PATH = 'ios/App/App/AppDelegate.swift';

/** `func application(_ x: UIApplication, <label> <local>: …, <label2> <local2>: …) {…}` */
function delegateMethod(functions, label) {
  // The label must be followed by a separate local name, which is captured:
  // "didFailToRegisterForRemoteNotificationsWithError error: Error" gives "error". A parameter
  // written with the label alone does not match, and the caller then reports the method as
  // missing.
  const head = new RegExp(
    `^func\\s+application\\s*\\(\\s*_\\s+\\w+\\s*:\\s*UIApplication\\s*,\\s*${label}\\s+(\\w+)\\s*:`,
  );
  for (const fn of functions) {
    const m = head.exec(fn.head);
    // The first match wins. The copy keeps the function's start, which checkFirebaseSetUp later
    // compares to recognise the launch method.
    if (m) return { ...fn, param: m[1] };
  }
  return null;
}

/** The object (and userInfo) of each `NotificationCenter.default.post(name: <name>, …)`. */
function posts(body, name) {
  // The name goes in as regular expression source, so callers escape its dots. The object and
  // userInfo must be plain names or dotted paths; a post with a more complex expression there is
  // not found at all.
  const call = new RegExp(
    `NotificationCenter\\.default\\.post\\(\\s*name:\\s*${name}\\s*,\\s*object:\\s*([\\w.]+)\\s*(?:,\\s*userInfo:\\s*([\\w.]+)\\s*)?\\)`,
    'g',
  );
  return [...body.matchAll(call)].map((m) => ({ object: m[1], userInfo: m[2] }));
}

/** Whether every way out of `body` calls `handler` first: the last statement and each return. */
function alwaysCalls(body, handler) {
  // Lines holding only a brace are dropped, so a block's closing brace is not taken for the last
  // statement.
  const statements = body
    .split(/[\n;]/)
    .map((s) => s.trim())
    .filter((s) => s && s !== '}' && s !== '{');
  // The call must open its statement, alone or after return: "return completionHandler(.newData)"
  // counts, a call further along the line does not.
  const calls = (s) => new RegExp(`^(?:return\\s+)?${handler}\\s*\\(`).test(s);
  if (statements.length === 0 || !calls(statements.at(-1))) return false;
  // A bare return passes only when the statement just before it is the call; one that opens the
  // body has nothing before it and fails.
  return statements.every(
    (s, i) => !/^return\b/.test(s) || calls(s) || (i > 0 && calls(statements[i - 1])),
  );
}

export function checkAppDelegate(project) {
  const source = project.text(PATH);
  if (source === null) return;
  // Comments go first, so a commented-out post or configure call satisfies nothing. The functions
  // and the later match offsets all refer to this stripped text.
  const code = withoutComments(source);
  const functions = swiftFunctions(code);
  const missing = (what) =>
    project.fault(
      'ios-push-forwarding-missing',
      `iOS: ${PATH} does not forward ${what} to the push plugin`,
    );
  const wrongObject = (what) =>
    project.fault('ios-push-forwarding-wrong-object', `iOS: ${PATH} ${what}`);

  const token = delegateMethod(functions, 'didRegisterForRemoteNotificationsWithDeviceToken');
  const tokenPosts = token
    ? posts(token.body, '\\.capacitorDidRegisterForRemoteNotifications')
    : [];
  // No post at all and a post with another object are separate faults. One post carrying the
  // method's own parameter is enough, whatever the others carry.
  if (tokenPosts.length === 0)
    missing('the APNs device token (capacitorDidRegisterForRemoteNotifications)');
  else if (!tokenPosts.some((p) => p.object === token.param))
    wrongObject(
      `posts capacitorDidRegisterForRemoteNotifications without the device token (${token.param})`,
    );

  const failure = delegateMethod(functions, 'didFailToRegisterForRemoteNotificationsWithError');
  const failurePosts = failure
    ? posts(failure.body, '\\.capacitorDidFailToRegisterForRemoteNotifications')
    : [];
  if (failurePosts.length === 0)
    missing('the registration failure (capacitorDidFailToRegisterForRemoteNotifications)');
  else if (!failurePosts.some((p) => p.object === failure.param))
    wrongObject(
      `posts capacitorDidFailToRegisterForRemoteNotifications without the error (${failure.param})`,
    );

  const message = delegateMethod(functions, 'didReceiveRemoteNotification');
  // The handler's local name comes from the method's head. It is empty both when the method is
  // absent and when it has no fetchCompletionHandler parameter, and either case is reported as not
  // forwarded.
  const handler = message && /fetchCompletionHandler\s+(\w+)\s*:/.exec(message.head)?.[1];
  const messagePosts = message
    ? posts(
        message.body,
        '(?:NS)?Notification\\.Name(?:\\.init)?\\(\\s*"didReceiveRemoteNotification"\\s*\\)',
      )
    : [];
  if (!handler || messagePosts.length === 0)
    missing('arriving messages (didReceiveRemoteNotification … fetchCompletionHandler)');
  else {
    // Handler and message must be in the same post; two posts with one each do not pass.
    if (!messagePosts.some((p) => p.object === handler && p.userInfo === message.param))
      wrongObject(
        `posts didReceiveRemoteNotification without the completion handler and the message (object: ${handler}, userInfo: ${message.param})`,
      );
    if (!alwaysCalls(message.body, handler))
      project.fault(
        'ios-background-handler-unanswered',
        `iOS: ${PATH} must call ${handler} on every way out of didReceiveRemoteNotification (the push plugin does not; iOS then wakes the app less often)`,
      );
  }

  checkFirebaseSetUp(project, code, functions);
}

/**
 * Matches both path(forResource:ofType:) and url(forResource:withExtension:). It serves as the
 * guard of a plain configure() and as the mark of a function that chooses between plist and
 * options.
 */
const PLIST_IN_BUILD =
  /Bundle\.main\.(?:path|url)\(\s*forResource:\s*"GoogleService-Info"\s*,\s*(?:ofType|withExtension):\s*"plist"\s*\)/;

/** FirebaseApp.configure() stops the app when GoogleService-Info.plist is not in the build. */
function checkFirebaseSetUp(project, code, functions) {
  // Only the call without arguments matches, since that is the one that reads the plist.
  for (const m of code.matchAll(/FirebaseApp\.configure\(\s*\)/g)) {
    if (!guardedBy(code, m.index, PLIST_IN_BUILD))
      project.fault(
        'ios-firebase-configure-unguarded',
        `iOS: ${PATH} calls FirebaseApp.configure() without first finding GoogleService-Info.plist in the build (it stops the app at launch without one)`,
      );
  }
  const launch = delegateMethod(functions, 'didFinishLaunchingWithOptions');
  // One function must hold both the plist lookup and the options call; split over two functions,
  // neither qualifies.
  const setUp = functions.filter(
    (fn) => /FirebaseApp\.configure\(\s*options:/.test(fn.body) && PLIST_IN_BUILD.test(fn.body),
  );
  // The set-up counts when it is the launch method itself or is called by name directly from its
  // body. The leading character class stops "configureFirebase" from matching inside
  // "reconfigureFirebase(" or "other.configureFirebase(", while "self." is allowed. Without a
  // launch method nothing qualifies.
  const calledAtLaunch = (fn) =>
    fn.start === launch?.start ||
    (launch && new RegExp(`(?:^|[^\\w.])(?:self\\.)?${fn.name}\\s*\\(`).test(launch.body));
  if (!setUp.some(calledAtLaunch))
    project.fault(
      'ios-firebase-fallback-missing',
      `iOS: ${PATH} must set up Firebase at launch: FirebaseApp.configure() when GoogleService-Info.plist is in the build, stand-in options (FirebaseApp.configure(options:)) when it is not`,
    );
}

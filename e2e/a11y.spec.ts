/*
 * Runs axe over the app's screens in a real browser and checks the keyboard focus, language and
 * dialog behaviour that axe does not cover. SCREENS pairs a name with a function that takes a
 * fresh page to one screen and waits until it has settled; a loop turns each row into a test that
 * must end without findings. The later tests follow focus into and out of dialogs, read the page's
 * language and look at computed focus styles. The last group slows animations down and watches
 * modals from inside the page while they come and go. The dev service is reset before every test,
 * so whatever a test changes there stays its own.
 */
import { expect, test, type Page } from '@playwright/test';

import { solidPng } from '../dev-service/png';
import {
  answerDialog,
  axeFindings,
  chooseFiles,
  closeModal,
  formatFindings,
  navigateInApp,
  openApp,
  searchPlaces,
  seed,
  service,
  setVerification,
  signIn,
  signInTo,
} from './support';

const VENUE = { email: 'venue@marevik.test', password: 'password123' };
const TOURIST = { email: 'tourist@marevik.test', password: 'password123' };
/**
 * A generated picture held in memory, so the upload tests need no file on disk.
 */
const PHOTO = { name: 'photo.png', mimeType: 'image/png', buffer: solidPng(48, 32, [30, 60, 90]) };

/**
 * The name becomes part of the test title, and Playwright refuses two tests with the same title in
 * a file, so names must be unique.
 */
type A11yScreen = {
  name: string;
  /** Brings a fresh page to the screen, ready to be checked. */
  open(page: Page): Promise<void>;
};

/**
 * Like the other openers, ends by waiting for something only the target screen shows. Without
 * that, axe could check the screen being left.
 */
async function openSignIn(page: Page) {
  await openApp(page);
  await page.getByTestId('home.signIn').click();
  await expect(page.getByTestId('login.email')).toBeVisible();
}

async function openSettings(page: Page) {
  await openApp(page);
  await page.getByTestId('tabBar.Settings').click();
  await expect(page.getByTestId('settings.language')).toBeVisible();
}

async function openLanguageSheet(page: Page) {
  await openSettings(page);
  await page.getByTestId('settings.language').click();
  await expect(page.getByRole('dialog', { name: 'Language' })).toBeVisible();
}

/** The sign-in form sent empty: the app's dialog with its error. */
async function openErrorDialog(page: Page) {
  await openSignIn(page);
  // Nothing is filled in, so the form's own check for empty fields brings up the dialog.
  await page.getByTestId('login.submit').click();
  await expect(page.getByRole('dialog', { name: 'Something went wrong' })).toBeVisible();
}

/** A people directory with its first page of cards, once every card's badge has been asked for. */
async function openPeopleTab(page: Page, tab: 'Bloggers' | 'Guides', type: string) {
  await openApp(page);
  await page.getByTestId(`tabBar.${tab}`).click();
  // Twenty cards make the first page. The count retries until they are all there, so a half-filled
  // list is not taken for the finished one.
  await expect(
    page.locator(`[data-testid="people.${type}.list"] [data-testid$=".open"]`),
  ).toHaveCount(20);
  // Cards are visible before their badges are settled. The service's request log shows when the
  // lookups have gone out: entries under /users/ that end in /verification are counted until there
  // are at least 20, and more do no harm.
  await expect
    .poll(async () => {
      const sent = await service.requests(page.request, '/users/');
      return sent.filter((entry) => entry.path.endsWith('/verification')).length;
    })
    .toBeGreaterThanOrEqual(20);
}

/** The confirmed company's own places, reached from its profile. */
async function openCompanyPlaces(page: Page) {
  await openApp(page);
  await signIn(page, VENUE.email, VENUE.password);
  await page.getByTestId('profile.stats.viewAdd').click();
  // The place comes from the service, so seeing it means the list has loaded and not just the
  // screen's frame.
  await expect(page.getByTestId('companyPlaces.place.3')).toBeVisible();
}

// Every screen of the app belongs here; a new screen adds its row.
const SCREENS: A11yScreen[] = [
  {
    name: 'guest home',
    open: async (page) => {
      await openApp(page);
      await expect(page.getByTestId('home.join.guide')).toBeVisible();
    },
  },
  { name: 'sign-in', open: openSignIn },
  {
    name: 'registration',
    open: async (page) => {
      await openApp(page);
      await page.getByTestId('home.join.blogger').click();
      await expect(page.getByTestId('register.name')).toBeVisible();
    },
  },
  {
    name: 'e-mail verification',
    open: async (page) => {
      await openApp(page);
      // Signing in with this account leads to the code form, not to a profile, which is how the
      // screen is reached.
      await signIn(page, seed.company.email, seed.company.password);
      await expect(page.getByTestId('verify.code')).toBeVisible();
    },
  },
  {
    name: 'the Places tab',
    open: async (page) => {
      await openApp(page);
      await page.getByTestId('tabBar.Companies').click();
      await expect(page.locator('[data-testid^="placeCard."][data-testid$=".open"]')).toHaveCount(
        20,
      );
      // The switch to the map is disabled at first. Waiting for it to become usable keeps axe from
      // judging a passing state of the control.
      await expect(page.getByTestId('companies.mode.map')).not.toHaveAttribute(
        'aria-disabled',
        'true',
      );
    },
  },
  { name: 'settings', open: openSettings },
  { name: 'the language sheet', open: openLanguageSheet },
  {
    name: 'terms',
    open: async (page) => {
      await openSettings(page);
      await page.getByTestId('settings.terms').click();
      await expect(page.getByTestId('info.body')).toBeVisible();
    },
  },
  ...(
    [
      ['privacy', 'settings.privacy'],
      ['about', 'settings.about'],
    ] as const
  ).map(([name, row]) => ({
    name,
    // Both pages show the same info.body element, so the row pressed in settings is what decides
    // which text is checked.
    open: async (page: Page) => {
      await openSettings(page);
      await page.getByTestId(row).click();
      await expect(page.getByTestId('info.body')).toBeVisible();
    },
  })),
  {
    name: 'the guide page',
    open: async (page) => {
      await openApp(page);
      // Goes through the app's navigation directly, not through a control on the home screen.
      await navigateInApp(page, 'Guide');
      await expect(page.getByTestId('info.body')).toBeVisible();
    },
  },
  {
    name: 'the forgotten-password form',
    open: async (page) => {
      await openSignIn(page);
      await page.getByTestId('login.forgot').click();
      await expect(page.getByTestId('forgot.email')).toBeVisible();
    },
  },
  {
    name: 'the password reset form',
    open: async (page) => {
      await openSignIn(page);
      await page.getByTestId('login.forgot').click();
      // The form for the code can be opened from here without asking for an e-mail first, so no
      // address has to be filled in.
      await page.getByTestId('forgot.toReset').click();
      await expect(page.getByTestId('reset.code')).toBeVisible();
    },
  },
  { name: 'an error dialog', open: openErrorDialog },
  { name: 'the Bloggers tab', open: (page) => openPeopleTab(page, 'Bloggers', 'blogger') },
  { name: 'the Guides tab', open: (page) => openPeopleTab(page, 'Guides', 'guide') },
  {
    // The open sheet holds the photo on screen for as long as axe needs, and the owner's player
    // behind it has every control.
    name: 'the story player with its viewers sheet',
    open: async (page) => {
      await openApp(page);
      await signIn(page, seed.blogger.email, seed.blogger.password);
      await page.getByTestId('tabBar.Bloggers').click();
      // Narrows the directory to one person, so the avatar does not depend on which page of the
      // list she is on.
      await page.getByTestId('people.blogger.search').fill('Lena Blogger');
      // The unseen ring pulses, so it never counts as stable for a normal click.
      await page.getByTestId('storyAvatar.1').click({ force: true });
      await expect(page.getByTestId('storyViewer.photo')).toBeVisible();
      await page.getByTestId('storyViewer.seenBy').click();
      await expect(page.getByRole('dialog', { name: 'Seen by' })).toBeVisible();
    },
  },
  {
    name: 'a place page',
    open: async (page) => {
      await openApp(page);
      await page.getByTestId('tabBar.Companies').click();
      await page.getByTestId('companies.search').fill('Cascade Coffee House');
      // Opened from the keyboard: the card takes the focus and Enter has to act on it as a click
      // would.
      await page.getByTestId('placeCard.1.open').focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('heading', { name: 'Cascade Coffee House' })).toBeVisible();
      await expect(page.getByTestId('placeDetail.company')).toBeVisible();
    },
  },
  {
    name: 'a conversation',
    open: async (page) => {
      await openApp(page);
      await signIn(page, seed.blogger.email, seed.blogger.password);
      await page.getByTestId('tabBar.Guides').click();
      // The search brings card 4 into the list whatever its place in the full directory.
      await page.getByTestId('people.guide.search').fill('Gayane');
      await page.getByTestId('personCard.4.message').click();
      // Waits for a stored message, because an empty conversation would leave the bubbles
      // unchecked.
      await expect(page.getByText('I can show you the old town of Gyumri.')).toBeVisible();
    },
  },
  {
    // Markers of a dense area lie over each other and hide part of each other's target, as on any
    // map; the check is of the map's parts with a few markers apart (the three "park" places), once
    // fitted, so that axe sees them where they stay.
    name: 'the Places map',
    open: async (page) => {
      await openApp(page);
      await page.getByTestId('tabBar.Companies').click();
      // The search has to come before the change to the map, so that the map opens with just the
      // three matching places.
      await searchPlaces(page, 'park');
      const mapTab = page.getByTestId('companies.mode.map');
      // Allows longer than the default wait, as the map cannot be chosen until this control is
      // enabled.
      await expect(mapTab).not.toHaveAttribute('aria-disabled', 'true', { timeout: 20_000 });
      await mapTab.click();
      const map = page.getByTestId('companies.map');
      await expect(map.getByRole('button')).toHaveCount(3);
      await expect(page.getByRole('button', { name: 'My location' })).toBeVisible();
      // The map publishes its region as JSON in an attribute. The zoom is taken as fitted once the
      // visible height falls below 0.35 degrees of latitude. Until the attribute exists, an empty
      // object stands in, so reading latitudeDelta gives undefined and does not fail on null.
      await expect
        .poll(async () => JSON.parse((await map.getAttribute('data-region')) ?? '{}').latitudeDelta)
        .toBeLessThan(0.35);
    },
  },
  {
    name: 'a public profile',
    open: async (page) => {
      await openApp(page);
      await page.getByTestId('tabBar.Bloggers').click();
      await page.getByTestId('people.blogger.search').fill('Sona Grigoryan');
      await page.getByTestId('personCard.106.open').click();
      // Waits for both links and the verified mark, which may arrive after the name.
      await expect(page.getByTestId('socialLinks').getByRole('button')).toHaveCount(2);
      await expect(page.getByTestId('publicProfile.verified')).toBeVisible();
    },
  },
  {
    name: "a company's public profile with its places",
    open: async (page) => {
      await openApp(page);
      await page.getByTestId('tabBar.Companies').click();
      await page.getByTestId('companies.search').fill('Cascade Coffee House');
      // The company's name on a place card is a target of its own: it leads to the profile, not to
      // the place.
      await page.getByTestId('placeCard.1.company').click();
      await expect(page.getByTestId('publicProfile.place.1.open')).toBeVisible();
    },
  },
  {
    // Through the inbox chip of the own profile's header.
    name: 'the inbox',
    open: async (page) => {
      await openApp(page);
      await signIn(page, seed.blogger.email, seed.blogger.password);
      await page.getByTestId('tabBar.Profile').click();
      await page.getByTestId('inboxChip').click();
      await expect(page.getByTestId('inbox.conversation.1.unread')).toBeVisible();
    },
  },
  {
    name: 'the own profile with a rejected review and discover',
    open: async (page) => {
      // Set before the app is opened, so the profile already finds the rejection when it first
      // loads. The reset before the next test takes it back.
      await setVerification(page.request, 1, 'rejected', 'Blurred.');
      await openApp(page);
      await signIn(page, seed.blogger.email, seed.blogger.password);
      await expect(page.getByTestId('profile.identityBanner.cta')).toBeVisible();
      await expect(page.getByTestId('discover.guides')).toBeVisible();
    },
  },
  {
    name: "a company's own profile with its places",
    open: async (page) => {
      await openApp(page);
      await signIn(page, VENUE.email, VENUE.password);
      await expect(page.getByTestId('profile.stats.viewAdd')).toBeVisible();
      // The discover section lies apart from the company's own figures, so each is awaited by
      // itself.
      await expect(page.getByTestId('discover.guides')).toBeVisible();
    },
  },
  {
    name: 'the own profile in edit mode',
    open: async (page) => {
      await signInTo(page, seed.blogger);
      await page.getByTestId('profile.more').click();
      await answerDialog(page, 'Edit details');
      await expect(page.getByTestId('profile.edit')).toBeVisible();
    },
  },
  {
    name: 'the avatar menu',
    open: async (page) => {
      await openApp(page);
      await signIn(page, seed.blogger.email, seed.blogger.password);
      await page.getByTestId('profile.avatar').click();
      await expect(page.getByRole('dialog', { name: 'Profile photo' })).toBeVisible();
    },
  },
  {
    name: "a guest's profile card",
    open: async (page) => {
      await openApp(page);
      // No one is signed in here. The tab is named as a nested screen of MainTabs, and the card
      // asks the guest to sign in.
      await navigateInApp(page, 'MainTabs', { screen: 'Profile' });
      await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    },
  },
  {
    // The result stays for a few seconds, long enough for axe.
    name: "a story upload's result banner",
    open: async (page) => {
      await openApp(page);
      await signIn(page, seed.blogger.email, seed.blogger.password);
      await page.getByTestId('profile.avatar').click();
      // The choice in the menu is handed over as a function because a file chooser has to be
      // awaited before the click that opens it.
      await chooseFiles(page, () => answerDialog(page, 'Add story'), PHOTO);
      await expect(page.getByTestId('notification.banner.title')).toHaveText('Story added');
    },
  },
  {
    name: 'story creation as a company',
    open: async (page) => {
      await openApp(page);
      await signIn(page, VENUE.email, VENUE.password);
      await page.getByTestId('profile.avatar').click();
      // No file is chosen here: for a company the same menu entry leads first to the question of
      // which place the story is posted as.
      await answerDialog(page, 'Add story');
      await expect(page.getByTestId('storyCreate.author.place.3')).toBeVisible();
    },
  },
  {
    name: 'the story archive',
    open: async (page) => {
      await openApp(page);
      await signIn(page, VENUE.email, VENUE.password);
      await page.getByTestId('profile.more').click();
      await answerDialog(page, 'Archive');
      await expect(page.getByTestId('storyArchive.list')).toBeVisible();
    },
  },
  {
    name: "a company's places",
    open: async (page) => {
      await openCompanyPlaces(page);
    },
  },
  {
    name: "the question before a company's place is deleted",
    open: async (page) => {
      await openCompanyPlaces(page);
      await page.getByTestId('companyPlaces.place.3.delete').click();
      // The question is left unanswered, so the place is not deleted.
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: "the company-only notice of a blogger on a company's places",
    open: async (page) => {
      // After the sign-in has landed on Profile: the landing resets the stack, and a screen opened
      // before it would be gone with the rest.
      await signInTo(page, seed.blogger);
      await navigateInApp(page, 'CompanyPlaces');
      await expect(page.getByTestId('companyPlaces.companyOnly')).toBeVisible();
    },
  },
  {
    name: 'the editor of a stored place',
    open: async (page) => {
      await openCompanyPlaces(page);
      await page.getByTestId('companyPlaces.place.3.edit').click();
      await expect(page.getByTestId('placeEditor.name')).toBeVisible();
      // The map is awaited besides the name field, as a stored place already has a position to
      // show.
      await expect(page.getByTestId('placeEditor.map')).toBeVisible();
    },
  },
  {
    name: 'the editor of a new place',
    open: async (page) => {
      await openCompanyPlaces(page);
      await page.getByTestId('companyPlaces.add').click();
      await expect(page.getByTestId('placeEditor.name')).toBeVisible();
    },
  },
  {
    name: 'the identity verification form with a passport photo',
    open: async (page) => {
      await openApp(page);
      await signIn(page, TOURIST.email, TOURIST.password);
      await page.getByTestId('profile.identityBanner.cta').click();
      await expect(page.getByTestId('identity.form')).toBeVisible();
      await page.getByTestId('identity.passport.pick').click();
      // The same "Change avatar" wording serves the passport photo, so the label is no sign of the
      // wrong dialog.
      await chooseFiles(page, () => answerDialog(page, 'Change avatar'), PHOTO);
      await expect(page.getByTestId('identity.passport.preview')).toBeVisible();
    },
  },
];

// Some tests upload a story or change a verification. Without the reset their outcome would depend
// on which tests ran before.
test.beforeEach(async ({ request }) => {
  await service.reset(request);
});

for (const screen of SCREENS) {
  test(`${screen.name} has no critical or serious accessibility violation`, async ({ page }) => {
    await screen.open(page);
    const findings = await axeFindings(page);
    // The formatted findings are the failure message, so a broken screen names its violations in
    // the report and not just a non-empty array.
    expect(findings, formatFindings(findings)).toEqual([]);
  });
}

/** The element the keyboard is on, as its test ID or its closest named ancestor's. */
function focusedTestId(page: Page) {
  // Null when the focus is on nothing with a test ID around it, for example on the body after a
  // dialog has dropped it.
  return page.evaluate(
    () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
  );
}

test('the dialog is named by its title, takes the focus and gives it back', async ({ page }) => {
  await openSignIn(page);
  // Focus and Enter, not a click: the button must surely hold the focus beforehand for the return
  // to it to mean anything.
  await page.getByTestId('login.submit').focus();
  await page.keyboard.press('Enter');

  const alert = page.getByRole('dialog', { name: 'Something went wrong' });
  await expect(alert).toBeVisible();
  await expect(alert).toHaveAttribute('aria-modal', 'true');
  await expect(alert).toHaveAccessibleDescription('Please fill in all fields.');
  // The focus has to move into the dialog by itself; the Enter pressed next relies on it to reach
  // OK.
  await expect(alert.getByRole('button', { name: 'OK' })).toBeFocused();

  await closeModal(page, () => page.keyboard.press('Enter'));
  // Polled, since the focus may come back a moment after the dialog has gone.
  await expect.poll(() => focusedTestId(page)).toBe('login.submit');
});

test('the language sheet takes the focus; Escape closes it and gives the focus back', async ({
  page,
}) => {
  await openSettings(page);
  await page.getByTestId('settings.language').focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Language' });
  await expect(sheet).toHaveAttribute('aria-modal', 'true');
  // The focus lands on the option for the current language, English at this point.
  await expect(page.getByTestId('settings.language.option.en')).toBeFocused();

  await closeModal(page, () => page.keyboard.press('Escape'));
  // None may remain in the page, not even hidden: a leftover aria-modal element could keep the
  // rest from a screen reader.
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => focusedTestId(page)).toBe('settings.language');
});

test('<html lang> follows the UI language, at start and on a change', async ({ page }) => {
  await openSettings(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');

  await page.getByTestId('settings.language').click();
  // The sheet has to be gone before the attribute is read, so that the change is complete.
  await closeModal(page, () => page.getByTestId('settings.language.option.hy').click());
  await expect(page.locator('html')).toHaveAttribute('lang', 'hy');

  // The second half of the claim: after a reload the choice must have been kept and applied again
  // at start. The tab bar shows that the app is up, as the bare HTML could carry a different
  // value.
  await page.reload();
  await expect(page.getByTestId('tabBar')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'hy');
});

test('a focused field shows its own border and no browser halo; a focused button keeps its ring', async ({
  page,
}) => {
  await openSignIn(page);
  // Reads what the browser has computed, so the test holds wherever the style comes from.
  const drawn = (testId: string) =>
    page.getByTestId(testId).evaluate((element) => {
      const style = getComputedStyle(element);
      // Chromium draws an "auto" outline whatever its width.
      const halo =
        style.outlineStyle === 'auto' ||
        (style.outlineStyle !== 'none' && style.outlineWidth !== '0px');
      return { halo, border: style.borderColor };
    });

  await page.getByTestId('login.email').focus();
  // The border is compared as well, because a field without halo and without a border of its own
  // would show no focus at all.
  expect(await drawn('login.email')).toEqual({ halo: false, border: 'rgb(249, 69, 10)' });
  await page.getByTestId('login.password').focus();
  expect((await drawn('login.password')).halo).toBe(false);

  // Reached with Tab on purpose: browsers decide by the kind of input whether a button shows its
  // focus ring, and a mouse click may not bring it up.
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('login.password.toggle')).toBeFocused();
  expect((await drawn('login.password.toggle')).halo).toBe(true);
});

/**
 * Notes, from now on, every moment the page holds an aria-modal element without a dialog role: a
 * modal a screen reader meets with nothing to say what it is. Checked a task after each change
 * and on every frame.
 */
function watchModalRoles(page: Page) {
  // The call returns at once, while the observer and the frame loop stay alive in the page until
  // it is reloaded or closed.
  return page.evaluate(() => {
    const seen: string[] = [];
    // The list is shared through window because the test reads it in a later call. check adds to
    // the same array, so it is never replaced.
    (window as unknown as { __modalsWithoutRole: string[] }).__modalsWithoutRole = seen;
    const check = () => {
      for (const modal of Array.from(document.querySelectorAll('[aria-modal]'))) {
        const role = modal.getAttribute('role');
        // One faulty modal is noted again on every check. That is harmless, as only an empty list
        // passes, and the first 120 characters of its markup are enough to recognise it.
        if (role !== 'dialog' && role !== 'alertdialog') seen.push(modal.outerHTML.slice(0, 120));
      }
    };
    // Mutation callbacks run as microtasks, still within the task that made the change. Posting a
    // message puts the check into a task of its own, so an element that gets its role later in the
    // same task is not reported.
    const later = new MessageChannel();
    later.port1.onmessage = check;
    // Watches the whole body for elements coming and going, but among attributes only the two that
    // matter, so style changes during a fade do not set off a check each.
    new MutationObserver(() => later.port2.postMessage(null)).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['role', 'aria-modal'],
    });
    // Finds states that outlast a frame even if no watched mutation announces them.
    const everyFrame = () => {
      check();
      requestAnimationFrame(everyFrame);
    };
    requestAnimationFrame(everyFrame);
  });
}

/** The one modal on the page: its role, and whether an animation in or around it still runs. */
function modalNow() {
  const modal = document.querySelector('[aria-modal]');
  // No modal yet is an ordinary answer: the poll that calls this simply tries again.
  if (!modal) return null;
  // Looks both ways, since the fade may sit on a wrapper around the modal or on a part inside it.
  // An element contains itself, so an animation on the modal counts too.
  const fading = document.getAnimations().some((animation) => {
    const target = (animation.effect as KeyframeEffect | null)?.target;
    return (
      animation.playState === 'running' &&
      !!target &&
      (target.contains(modal) || modal.contains(target))
    );
  });
  return { role: modal.getAttribute('role'), fading };
}

/**
 * These openers end with the click and, unlike those in SCREENS, do not wait for the dialog,
 * because the test has to meet it halfway through its fade.
 */
const ARRIVING_MODALS = [
  {
    what: 'the avatar menu',
    open: async (page: Page) => {
      await signInTo(page, seed.blogger);
      await page.getByTestId('profile.avatar').click();
    },
    // Closes through the menu's own answer, the sheet below by choosing the language already in
    // use, so neither changes anything else.
    close: (page: Page) => answerDialog(page, 'Cancel'),
  },
  {
    what: 'the language sheet',
    open: async (page: Page) => {
      await openSettings(page);
      await page.getByTestId('settings.language').click();
    },
    close: (page: Page) =>
      closeModal(page, () => page.getByTestId('settings.language.option.en').click()),
  },
];

for (const { what, open, close } of ARRIVING_MODALS) {
  test(`${what} is a dialog while it still fades in, and stays one until it has left the page`, async ({
    page,
  }) => {
    // Animations at a tenth of their speed, as on a loaded machine: each step lands mid-fade.
    const devTools = await page.context().newCDPSession(page);
    await devTools.send('Animation.enable');
    // At 0.1 a fade of 300 ms takes 3 seconds, long enough for the steps below to fall inside it.
    // It must be set before the modal opens.
    await devTools.send('Animation.setPlaybackRate', { playbackRate: 0.1 });

    await open(page);
    // Both must hold at the same moment: a role that appears after the fade has ended would never
    // match.
    await expect.poll(() => page.evaluate(modalNow)).toEqual({ role: 'dialog', fading: true });
    // Started once the modal is there and before it is closed, so the rest of its arrival and the
    // whole of its leaving are watched.
    await watchModalRoles(page);
    await close(page);
    // Read from the same page without a reload in between, which would have thrown the list away.
    const seen = await page.evaluate(
      () => (window as unknown as { __modalsWithoutRole: string[] }).__modalsWithoutRole,
    );
    expect(seen).toEqual([]);
  });
}

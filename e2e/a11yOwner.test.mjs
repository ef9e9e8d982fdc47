// Accessibility of the owner's screens: axe-core finds no violation on any of them (signed out,
// the account chooser, the profile page, each editor, dialog and picker, a part loading or failing
// to load, the page that failed to draw), at a phone's and a laptop's window size.
import { axeJourney } from './support/axeJourney.mjs';
import { button, buttonWithText, holdChunk, waitForText } from './support/browser.mjs';
import {
  accountEntry,
  avatar,
  DELETE_ACCOUNT,
  DELETE_ACCOUNT_DIALOG,
  HOME_CITY,
  longPress,
  LYSA,
  MIRA,
  photoTiles,
  signInButton,
  signInCheckingEach,
  typeInEditor,
  visitBusinessPickers,
} from './support/owner.mjs';
import { openDialog } from './support/screens.mjs';

// The journey is one path through one page, so each step starts from the screen the step before it
// left. A check looks at what is on screen at that moment, which is why a wait for something
// typical of the screen comes first.
axeJourney('owner', async (page, check) => {
  // The page is already open here, so the city is stored first and the reload makes the app start
  // with it.
  await page.evaluate((city) => localStorage.setItem('userCity', city), HOME_CITY);
  await page.reload();
  await waitForText(page, 'Share with your friends');
  await page.evaluate(() => window.quendraTest.failRendering('The listing could not be drawn'));
  await page.getByRole('heading', { name: 'Something went wrong on this page', exact: true }).waitFor();
  await check('render error page');
  // The forced failure is switched off before "Try again" is pressed, so that the retry can draw
  // the home page.
  await page.evaluate(() => window.quendraTest.failRendering(null));
  await button(page, 'Try again').click();
  await waitForText(page, 'Share with your friends');

  // This account has no business profile yet, which gives the empty owner page. The account used
  // after it has photos and supplies the editor screens.
  await signInCheckingEach(page, LYSA.name, check);
  await waitForText(page, 'Your Business');
  await buttonWithText(page, 'Get Start').waitFor();
  await check('owner without a business profile');

  await buttonWithText(page, 'Sign Out').click();
  await avatar(page, false).click();
  await signInButton(page).click();
  await openDialog(page, 'Choose an account');
  await accountEntry(page, MIRA.name).click();
  await photoTiles(page).first().waitFor();
  await check('owner editor with photos');

  // The editor sheet is loaded when first used: held back, then failing once.
  const editor = await holdChunk(page.context(), 'ownerForms');
  // The hold is set before this first click because a part that is already loaded would not be
  // requested again, and the loading and failing states would never show.
  await button(page, 'Edit title').click();
  await page.getByRole('progressbar', { name: 'Loading the editor' }).waitFor();
  await check('a part loading');
  editor.fail();
  await openDialog(page, 'Could not load');
  await check('a part that could not be loaded');
  // The part must be let through again before the retry is pressed, or the new request would not
  // succeed and the title editor would not open.
  await editor.reopen();
  await buttonWithText(page, 'Try again').click();
  await openDialog(page, 'Edit title');
  await check('title editor sheet');
  await buttonWithText(page, 'Cancel').click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await button(page, 'Edit description').click();
  await openDialog(page, 'Edit description');
  await check('description editor sheet');
  // Going back with typed changes asks first.
  await typeInEditor(page, 'desc', 'Half a thought');
  // The browser's Back, unlike Cancel, is used here with text typed in, and that brings up the
  // question. Discarding must close the editor as well, since no dialog may remain.
  await page.goBack();
  await waitForText(page, 'Discard your changes?');
  await check('discard question');
  await buttonWithText(page, 'Discard').click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });

  await button(page, 'Edit opening hours').click();
  await openDialog(page, 'Opening hours');
  await check('opening hours dialog');
  // The word is not a time range, so Save must keep the dialog open and show a message that names
  // the day and quotes the text.
  await page.getByRole('textbox', { name: 'Hours on Mon' }).fill('mornings');
  await buttonWithText(page, 'Save').click();
  await waitForText(page, 'Mon: Write each range as 07:00–18:00 ("mornings").');
  await check('opening hours dialog with a problem');
  await buttonWithText(page, 'Cancel').click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await button(page, 'Edit address').click();
  await openDialog(page, 'Edit address');
  await check('address editor sheet');
  await buttonWithText(page, 'Cancel').click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });

  await longPress(photoTiles(page).first());
  await openDialog(page, 'DELETE IMAGE');
  await check('delete photo dialog');
  // The photo is kept, and the account is kept below, so the owner is still signed in with a full
  // profile for the pickers at the end.
  await buttonWithText(page, "Don't Delete").click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await buttonWithText(page, DELETE_ACCOUNT).click();
  await openDialog(page, DELETE_ACCOUNT_DIALOG);
  await check('delete account dialog');
  await buttonWithText(page, 'Cancel').click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });

  await visitBusinessPickers(page, check);
});

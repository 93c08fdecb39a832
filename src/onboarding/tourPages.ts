/*
 * Supplies the onboarding tour as plain data: an ordered array of pages, each with its picture,
 * box, texts and background. Nothing is kept between calls; tourPages builds a new array for the
 * window height it is given, and only the templates page changes with that height. That page is
 * also singled out by its position through fillsItsBox, so the order of the array and the index
 * constant have to agree.
 */
import type { PictureName } from '@/common/pictures';

/**
 * One page of the tour, holding all that its drawing needs except whether the picture fills its
 * box, which fillsItsBox answers from the page's index.
 */
export interface TourPage {
  /**
   * A colour string in either form, such as '#FFFFFF' or the named 'lightgray'.
   */
  background: string;
  /**
   * Not unique among the pages: 'mascots' appears on both the first and the last, so it cannot
   * serve as a key.
   */
  picture: PictureName;
  /** What the picture shows, for a screen reader. */
  pictureLabel: string;
  /** The box the picture is drawn in, in layout units; it is fitted inside, keeping its shape. */
  width: number;
  height: number;
  /**
   * Titles repeat as well; four pages in a row are called 'Creating SOAPs'.
   */
  title: string;
  subtitle: string;
}

const WHITE = '#FFFFFF';
/**
 * Zero-based, so this is the seventh page. Adding, removing or moving a page ahead of it in
 * tourPages means changing this number too, or the wrong picture would be cropped.
 */
const TEMPLATES_PAGE = 6;

/** Above this window height the templates animation is drawn tall, below it small. */
export const TALL_WINDOW = 600;

/** The templates animation's box: tall on a window more than 600 units high, small otherwise. */
export function templatesAnimationSize(windowHeight: number): { width: number; height: number } {
  // The comparison is strict: a height of 600 gives 130 by 280, and 601 gives 210 by 400.
  return windowHeight > TALL_WINDOW ? { width: 210, height: 400 } : { width: 130, height: 280 };
}

/** The one page whose picture fills its box (cropped) inside a rounded white border. */
export function fillsItsBox(index: number): boolean {
  // Takes the zero-based position in the array from tourPages, not a page number: 6 is true, 7 is
  // false.
  return index === TEMPLATES_PAGE;
}

/** The thirteen pages in the order shown; the templates page takes its size from the window. */
export function tourPages(windowHeight: number): TourPage[] {
  // Shapes one page from positional arguments, so each entry below reads as picture, label,
  // [width, height], title, subtitle. The background comes last because it defaults to white; only
  // the templates page passes its own.
  const page = (
    picture: PictureName,
    pictureLabel: string,
    [width, height]: [number, number],
    title: string,
    subtitle: string,
    background = WHITE,
  ): TourPage => ({ background, picture, pictureLabel, width, height, title, subtitle });
  // Worked out once per call, so a changed window height reaches the page only when tourPages is
  // called again with it.
  const animation = templatesAnimationSize(windowHeight);
  // The order here is the order of the tour. The templates animation has to stay at index 6 to
  // match TEMPLATES_PAGE, and the tests check every position and the total of thirteen.
  return [
    page(
      'mascots',
      'Two friendly mascots waving',
      [300, 180],
      'Welcome!',
      "Swipe left or tap 'Next' to get a brief overview of how to use the Quillvanta App.",
    ),
    page(
      'onboarding1',
      'The dashboard with its inbox of recorded appointments',
      [300, 400],
      'Dashboard',
      "Here's where you'll find your recently recorded appointments, which you can create notes from.",
    ),
    page(
      'onboarding2',
      'The Super SOAP button above the inbox',
      [280, 140],
      'Super SOAP',
      'Have multiple notes you want to complete in one sitting? Use the Super SOAP button.',
    ),
    page(
      'onboarding3',
      "The Quillvanta button's menu with New Note and New Recording",
      [300, 180],
      'Creating SOAPs',
      "You can also start a completely new Patient Note or Quicknote by pressing the Quillvanta button and selecting the 'New Note' option.",
    ),
    page(
      'onboarding4',
      'Choosing a patient for a new note, or a Quicknote',
      [280, 260],
      'Creating SOAPs',
      "Search for a specific patient to create a note for them, or just create a Quicknote if you're in a hurry.",
    ),
    page(
      'onboarding5',
      "A note with the appointment recording's audio controls",
      [280, 220],
      'Creating SOAPs',
      'If the note is linked to an existing appointment recording, you will see audio controls which you can use to listen to the appointment while completing your SOAP.',
    ),
    page(
      'templatesAnimation',
      'A template filling in the SOAP fields',
      [animation.width, animation.height],
      'Creating SOAPs',
      'Enter your notes into the SOAP fields. You can also pre-fill the SOAP fields using our preset templates.',
      'lightgray',
    ),
    page(
      'onboarding6',
      'The templates tab with its list of templates',
      [300, 300],
      'Templates',
      'If you want to create your own templates, go to the templates tab to begin making one.',
    ),
    page(
      'onboarding7',
      'The record screen with its record button',
      [300, 180],
      'Creating a Recording',
      "Create a new Recording by pressing the Quillvanta button and going to 'New Recording'. Press the record button to begin a recording, and make sure to press the stop button when you are finished.",
    ),
    page(
      'onboarding8',
      'Linking a finished recording to a patient or giving it a description',
      [300, 200],
      'Creating a Recording',
      'After the recording is done uploading, you will be prompted to link the recording to a patient or give it a description.',
    ),
    page(
      'onboarding9',
      'The notebook with its patients and Quicknotes',
      [300, 400],
      'Notebook',
      'The Notebook tab is where you can see all your past notes, including both Quicknotes and notes for patients. You can click on a patient to go to their patient profile. Or, navigate to Quicknotes using the tabs above.',
    ),
    page(
      'onboarding10',
      'The account tab with its settings',
      [300, 400],
      'Account Settings',
      'Finally, you can see information about your account and other settings in the Account tab.',
    ),
    page(
      'mascots',
      'Two friendly mascots waving',
      [300, 180],
      'Happy SOAPing!',
      "Well, that's pretty much the gist of the Quillvanta App. Now, try it out yourself! 😊",
    ),
  ];
}

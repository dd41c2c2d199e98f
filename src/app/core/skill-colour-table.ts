/**
 * Academic standards ("skills") by name: the colour and picture each is drawn
 * with on the practice result, the test result and the performance dashboard.
 */
export const SKILL_COLOURS: Readonly<Record<string, string>> = {
  Application: '#FA96BD',
  Knowledge: '#8BB8E7',
  Understanding: '#ADADE1',
  Memory: '#90E0A8',
};

/** The colour of a standard without its own. */
export const OTHER_SKILL_COLOUR = '#90DAE0';

export function skillColour(name: unknown): string {
  return typeof name === 'string' && Object.hasOwn(SKILL_COLOURS, name) ? SKILL_COLOURS[name] : OTHER_SKILL_COLOUR;
}

/** "assets/imgs/<name>.svg"; pictures exist for the four named standards. */
export function skillPicture(name: unknown): string {
  return `assets/imgs/${typeof name === 'string' ? name : ''}.svg`;
}

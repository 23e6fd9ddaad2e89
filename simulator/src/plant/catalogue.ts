/** Texts and colours the generated code catalogues are drawn from. */

export type OperatingClass = 'PRODUCTIVE' | 'STANDBY' | 'DOWN' | 'UNKNOWN';

/**
 * Entry shape shared by the plain states and the additional fault states. The two lists use
 * separate numbers (0 to 7, then 512, 1024 and 2048), so a status field can carry both without two
 * entries claiming the same value.
 */
export interface StatusCodeTemplate {
  /**
   * Compared as a whole number, never bit by bit, although the additional fault states are powers
   * of two. It has to be unique within a field, because the history looks up a value's class with
   * `find` and takes the first match.
   */
  readonly value: number;
  /**
   * Steers the generated history: the class sets how long a stay may last (DOWN 10 s to 2 h, for
   * example) and which class tends to follow it.
   */
  readonly operatingClass: OperatingClass;
  /**
   * Alpha sits in the top byte: 0xff4caf50 is opaque with red 4c, green af and blue 50. Such a
   * number exceeds the signed 32-bit range, so a bitwise operator makes it negative unless `>>> 0`
   * follows.
   */
  readonly colorArgb: number;
  readonly de: string;
  readonly en: string;
  /**
   * Set in both lists for the DOWN entries alone. The type doesn't tie it to its English partner,
   * so add or remove the two together.
   */
  readonly deAction?: string;
  readonly enAction?: string;
}

/** The state codes of a machine's status field. */
export const statusCodes: readonly StatusCodeTemplate[] = [
  { value: 0, operatingClass: 'UNKNOWN', colorArgb: 0xff9e9e9e, de: 'Unbekannt', en: 'Unknown' },
  { value: 1, operatingClass: 'PRODUCTIVE', colorArgb: 0xff4caf50, de: 'Produktion', en: 'Producing' },
  { value: 2, operatingClass: 'STANDBY', colorArgb: 0xff2196f3, de: 'Bereit', en: 'Ready' },
  { value: 3, operatingClass: 'DOWN', colorArgb: 0xfff44336, de: 'Störung', en: 'Fault', deAction: 'Schichtleitung rufen', enAction: 'Call the shift lead' },
  { value: 4, operatingClass: 'STANDBY', colorArgb: 0xffff9800, de: 'Mangel', en: 'Starved' },
  { value: 5, operatingClass: 'STANDBY', colorArgb: 0xffffc107, de: 'Stau', en: 'Blocked' },
  { value: 6, operatingClass: 'DOWN', colorArgb: 0xff9c27b0, de: 'Wartung', en: 'Maintenance', deAction: 'Wartungsplan prüfen', enAction: 'Check the maintenance plan' },
  { value: 7, operatingClass: 'STANDBY', colorArgb: 0xff00bcd4, de: 'Umrüsten', en: 'Changeover' },
];

/** Fault states that only some machines' status fields know (see the plant's fault-week machines). */
export const faultStatusCodes: readonly StatusCodeTemplate[] = [
  { value: 512, operatingClass: 'DOWN', colorArgb: 0xffd32f2f, de: 'Störung Antrieb', en: 'Drive fault', deAction: 'Antrieb quittieren', enAction: 'Acknowledge the drive' },
  { value: 1024, operatingClass: 'DOWN', colorArgb: 0xffc2185b, de: 'Störung Zuführung', en: 'Infeed fault', deAction: 'Zuführung prüfen', enAction: 'Check the infeed' },
  { value: 2048, operatingClass: 'DOWN', colorArgb: 0xffe64a19, de: 'Störung Sicherheitskreis', en: 'Safety circuit fault', deAction: 'Sicherheitskreis prüfen', enAction: 'Check the safety circuit' },
];

/**
 * Carries no number, unlike a status template: the code of a bitmask fault comes from the field it
 * is used in, as offset + bit + 1. With offset 96, bit 0 is code 97.
 */
export interface FaultText {
  readonly de: string;
  /**
   * Not usable as a key: "Drive fault" is also the English text of status code 512.
   */
  readonly en: string;
  /**
   * Required here, where status templates leave it optional, so a new fault text without an action
   * in both languages doesn't compile.
   */
  readonly deAction: string;
  readonly enAction: string;
}

/** Meanings of bitmask codes (errors and warnings). */
export const faultTexts: readonly FaultText[] = [
  { de: 'Not-Halt betätigt', en: 'Emergency stop pressed', deAction: 'Not-Halt entriegeln', enAction: 'Release the emergency stop' },
  { de: 'Schutztür offen', en: 'Safety door open', deAction: 'Tür schließen', enAction: 'Close the door' },
  { de: 'Druckluft zu niedrig', en: 'Air pressure low', deAction: 'Druckluftversorgung prüfen', enAction: 'Check the air supply' },
  { de: 'Motorschutz ausgelöst', en: 'Motor protection tripped', deAction: 'Motorschutzschalter zurücksetzen', enAction: 'Reset the motor breaker' },
  { de: 'Flasche umgefallen', en: 'Bottle fallen over', deAction: 'Flasche entfernen', enAction: 'Remove the bottle' },
  { de: 'Etikettenvorrat leer', en: 'Labels empty', deAction: 'Etikettenrolle wechseln', enAction: 'Change the label reel' },
  { de: 'Verschlussmangel', en: 'Caps missing', deAction: 'Verschlüsse nachfüllen', enAction: 'Refill caps' },
  { de: 'Temperatur zu hoch', en: 'Temperature high', deAction: 'Kühlung prüfen', enAction: 'Check the cooling' },
  { de: 'Füllhöhe außer Toleranz', en: 'Fill level out of tolerance', deAction: 'Füllventile prüfen', enAction: 'Check the fill valves' },
  { de: 'Lichtschranke verschmutzt', en: 'Light barrier dirty', deAction: 'Lichtschranke reinigen', enAction: 'Clean the light barrier' },
  { de: 'Kette blockiert', en: 'Chain jammed', deAction: 'Kette freiräumen', enAction: 'Clear the chain' },
  { de: 'Frequenzumrichter Fehler', en: 'Drive fault', deAction: 'Umrichter quittieren', enAction: 'Acknowledge the drive' },
  { de: 'Kommunikation gestört', en: 'Communication lost', deAction: 'Netzwerk prüfen', enAction: 'Check the network' },
  { de: 'Zuführung leer', en: 'Infeed empty', deAction: 'Zuführung prüfen', enAction: 'Check the infeed' },
  { de: 'Auslauf gestaut', en: 'Outfeed backed up', deAction: 'Auslauf freimachen', enAction: 'Clear the outfeed' },
  { de: 'Folienriss', en: 'Film torn', deAction: 'Folie neu einlegen', enAction: 'Thread the film again' },
];

/** Colours of fault and warning codes (32-bit ARGB). */
export const faultColors: readonly number[] = [0xfff44336, 0xffe91e63, 0xffff5722, 0xffff9800, 0xffffc107, 0xff795548];

/** PLC protocols the simulated service supports. */
export const plcProtocols: readonly { readonly code: string; readonly defaultTransport: string | null }[] = [
  { code: 's7', defaultTransport: 'tcp' },
  { code: 's7-light', defaultTransport: 'tcp' },
  { code: 'opcua', defaultTransport: 'tcp' },
  { code: 'simulated', defaultTransport: '' },
];

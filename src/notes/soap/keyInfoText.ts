/** The line under the key-information heading, for a given patient or for "this patient". */
export function keyInfoSentence(patientName?: string | null): string {
  const who = patientName || 'this patient';
  const whose = patientName ? `${patientName}'s` : 'their';
  return (
    `If you would like to include additional key information regarding ${who}, ` +
    `type it in below and it will be added to ${whose} notebook.`
  );
}

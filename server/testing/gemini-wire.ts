// The body Gemini's generateContent answers with, for the stand-ins of the model that the
// tests and the bench run on 127.0.0.1.
export function generateContentAnswer(text: string | undefined) {
  const parts = text === undefined ? [] : [{ text }];
  return {
    candidates: [{ content: { parts, role: 'model' }, finishReason: 'STOP', index: 0 }],
    modelVersion: 'gemini-3.6-flash',
  };
}

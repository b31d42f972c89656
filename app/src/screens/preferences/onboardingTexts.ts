// Onboarding slide texts. The third text keeps its double blank and the zero-width non-joiners
// (\u200c) that stop "థీమ్" and "సెట్టింగ్స్" from joining the next letter.
export const SLIDE_TEXTS = [
  {
    title: 'వేగంగా.. నమ్మకంగా.. విశ్వసనీయంగా.',
    text: 'మీరు కోరుకుంటున్న.. మీకు కావాల్సిన న్యూస్ దొరికే ఒకే ఒక్క చోటు!',
  },
  {
    title: 'హైపర్ లోకల్',
    text: 'ఇంటి నుంచి దూరంగా ఉండి.. మీ ప్రాంతంలో ఏం జరుగుతుందో తెలుసుకోవాలనుకుంటే.. జస్ట్ మీ లొకేషన్ సెలెక్ట్ చేసుకోండి.. సరిపోతుంది.!',
  },
  {
    title: 'మీకు నచ్చిన థీమ్ ఏంటి',
    text: 'మీకు ఎప్పుడు కావాలంటే  అప్పుడు థీమ్\u200cను సెట్టింగ్స్\u200cలో మార్చుకోండి.. ఇది చాలా ఈజీ',
  },
] as const;

import { useState } from 'react';
import CategorySelectionScreen from '../../screens/onboarding/CategorySelectionScreen';
import LocationPermissionScreen from '../../screens/onboarding/LocationPermissionScreen';
import WelcomeScreen from '../../screens/onboarding/WelcomeScreen';
import { useOnboarding } from '../../state/AppContext';

export type OnboardingStep = 'welcome' | 'location' | 'categories';

/** The first-launch steps, held in memory only: a restart begins again at "welcome". */
export default function OnboardingStack() {
  const { setSelectedCategories, setHasOnboarded } = useOnboarding();
  const [step, setStep] = useState<OnboardingStep>('welcome');

  if (step === 'welcome') return <WelcomeScreen onContinue={() => setStep('location')} />;
  if (step === 'location') return <LocationPermissionScreen onComplete={() => setStep('categories')} />;
  return (
    <CategorySelectionScreen
      onComplete={(ids) => {
        setSelectedCategories(ids);
        setHasOnboarded(true);
      }}
    />
  );
}

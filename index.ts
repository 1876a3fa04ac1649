import '@/app/main';

document.getElementById('app')?.append('Periódico ORVEL');

package mx.orvel.lector;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
